import { confirmWithPhoneLock } from '../../platform/phoneLock.ts';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { maskAccountNumber } from './payee.ts';
import { groupedAmount } from './rupees.ts';
import { texts } from './texts.ts';
import type { WithdrawalIntent } from './WithdrawConfirmation.tsx';

/** The action of a withdrawal's messages: the alert of an attempt goes when a later one is sent. */
export const WITHDRAWAL = { action: 'withdraw' };

/** What the phone's prompt says the lock is asked for. */
export function lockReason(intent: WithdrawalIntent): string {
  const payee = intent.bank ? maskAccountNumber(intent.accountNumber) : intent.mobile;
  return texts('lockReason', { amount: groupedAmount(intent.amount), method: intent.method, payee });
}

/**
 * The one step between the player's "Confirm" and the withdrawal request, awaited with the Confirm
 * button busy: true sends the request; false sends nothing and leaves the confirmation open as it
 * was, for another Confirm or a Cancel. The phone's own lock confirms the player; a phone without a
 * lock (a browser without a platform authenticator) has the confirmation alone, as Settings says.
 */
export async function withdrawalMayGo(intent: WithdrawalIntent): Promise<boolean> {
  const outcome = await confirmWithPhoneLock(lockReason(intent));
  if (outcome !== 'refused') return true;
  CustomSnack.showAlert(texts('lockRefused'), WITHDRAWAL);
  return false;
}
