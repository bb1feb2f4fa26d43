import type { WithdrawalIntent } from './WithdrawConfirmation.tsx';

/**
 * The one step between the player's "Confirm" and the withdrawal request, awaited with the Confirm
 * button busy: true sends the request; false (or a failure) sends nothing and leaves the
 * confirmation open as it was, for another Confirm or a Cancel. The confirmation is all that is
 * asked for here so far; a check of the phone's own lock belongs in this step, and it is given the
 * withdrawal it stands for.
 */
export function withdrawalMayGo(_intent: WithdrawalIntent): Promise<boolean> {
  return Promise.resolve(true);
}
