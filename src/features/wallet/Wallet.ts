import type { AddMoneyVerification } from '../../model/AddMoneyVerification.ts';
import type { ApiResponse } from '../../model/ApiResponse.ts';
import { type ListElement, WalletHistory } from '../../model/WalletHistory.ts';
import { endpoints } from '../../service/endpoints.ts';
import { newIdempotencyKey } from '../../service/idempotency.ts';
import { service } from '../../service/service.ts';
import { session } from '../../session/session.ts';
import { sessionMark } from '../../session/sessionEnd.ts';
import { whileBusy } from '../../state/busy.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';
import { PagedList, type PagingRules } from '../../state/PagedList.ts';

export const WALLET_PAGE_SIZE = 10;

/**
 * The wallet's history pages from 0 and never ends: every arrival at the end asks once more. The
 * spinner row stays while pages keep coming.
 */
export const WALLET_PAGING: PagingRules = { firstPage: 0, endOnRefusal: false, moreRow: 'whilePagesCome' };

/** What the withdraw screen sends: the five texts of its fields and the method, in this order. */
export type WithdrawalFields = [
  accountHolderName: string,
  accountNumber: string,
  amount: string,
  ifscCode: string,
  paymentType: string,
  upiId: string,
];

/** The wallet's history, the add-money verification and withdrawals. */
export class Wallet extends ChangeNotifier {
  isWithdrawLoading = false;
  isVerifyLoading = false;
  /** The last successful add-money verification. */
  verificationData: AddMoneyVerification | null = null;

  /** The last withdrawal, while it has had no reply: what was asked, by whom, and its key. */
  #unansweredWithdrawal: { intent: string; key: string } | null = null;

  readonly history = new PagedList<ListElement, WalletHistory, null>(
    WALLET_PAGING,
    this,
    {
      ask: async (pageIndex) =>
        (
          await service.call(endpoints.walletHistory, {
            registerId: session.read('registerId'),
            pageIndex,
            recordLimit: WALLET_PAGE_SIZE,
          })
        ).reply,
      read: WalletHistory.fromJson,
    },
    null,
  );

  constructor() {
    super();
    // Asked for before any new list, the history starts at page 1, whose rows replace any held.
    this.pageIndex = 1;
  }

  /** The session has ended: the history and the last payment reference go with the player. */
  forgetPlayer(): void {
    this.history.forget(1);
    this.verificationData = null;
    this.notifyListeners();
  }

  get historyData(): WalletHistory | null {
    return this.history.data;
  }

  get historyList(): ListElement[] {
    return this.history.rows;
  }

  set historyList(rows: ListElement[]) {
    this.history.rows = rows;
  }

  /** The page sent with the next history request. */
  get pageIndex(): number {
    return this.history.page;
  }

  set pageIndex(page: number) {
    this.history.page = page;
  }

  /** One page of history, `pageIndex` as it stands or page 0 with `reset`. */
  async walletHistoryList(reset = false) {
    if (reset) this.pageIndex = 0;
    const reply = await this.history.fetch(this.pageIndex, null);
    this.notifyListeners();
    return reply;
  }

  /**
   * Registers an add-money attempt with the service before any payment starts. A reply that says
   * yes without a readable record comes back without a status: a payment must never start on the
   * reference of an earlier attempt. `idempotencyKey` is the tap's; a call without one is an intent
   * of its own.
   */
  async addMoneyVerificationURL(
    amount: string,
    hashKey: number,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<ApiResponse> {
    this.isVerifyLoading = true;
    const mark = sessionMark();
    const answer = await service.call(
      endpoints.addMoneyVerificationURL,
      { registerId: session.read('registerId'), amount, paymentType: '', hashKey },
      { idempotencyKey },
    );
    let { reply } = answer;
    // A payment is never started for a player who has signed out meanwhile.
    if (mark !== sessionMark()) reply = { ...reply, status: undefined };
    else if (reply.status === true) {
      const { record } = answer;
      if (record) {
        this.verificationData = record;
        session.write('paymentHash', record.paymentHash);
      } else {
        reply = { ...reply, status: undefined };
      }
    }
    this.isVerifyLoading = false;
    this.notifyListeners();
    return reply;
  }

  /**
   * An "Add Money" tap: the attempt registered with the service, busy from the tap on, under the
   * tap's own key.
   */
  submitAddMoney(amount: string, hashKey: number): Promise<ApiResponse> {
    const idempotencyKey = newIdempotencyKey();
    return whileBusy(this, 'isVerifyLoading', () =>
      this.addMoneyVerificationURL(amount, hashKey, idempotencyKey),
    );
  }

  /**
   * The withdraw screen's request, busy from the tap on, under the tap's own key. A withdrawal that
   * got no reply may still have been paid out, and its fields stay on the screen: the same
   * withdrawal asked for again by the same player goes under the same key, so a service that took
   * the first one answers with its reply instead of paying twice.
   */
  submitWithdrawal(...fields: WithdrawalFields) {
    const intent = JSON.stringify([session.read('registerId') ?? null, ...fields]);
    const unanswered = this.#unansweredWithdrawal;
    const idempotencyKey = unanswered?.intent === intent ? unanswered.key : newIdempotencyKey();
    return whileBusy(this, 'isWithdrawLoading', async () => {
      const reply = await this.withdrawMoney(...fields, idempotencyKey);
      this.#unansweredWithdrawal = reply.status === undefined ? { intent, key: idempotencyKey } : null;
      return reply;
    });
  }

  /** A withdrawal request; `idempotencyKey` is the tap's, and a call without one is an intent of its own. */
  async withdrawMoney(
    accountHolderName: string,
    accountNumber: string,
    amount: string,
    ifscCode: string,
    paymentType: string,
    upiId: string,
    idempotencyKey: string = newIdempotencyKey(),
  ) {
    this.isWithdrawLoading = true;
    const { reply } = await service.call(
      endpoints.withdrawMoney,
      {
        registerId: session.read('registerId'),
        paymentType,
        upiId,
        accountHolderName,
        accountNumber,
        ifscCode,
        amount,
      },
      { idempotencyKey },
    );
    this.isWithdrawLoading = false;
    this.notifyListeners();
    return reply;
  }
}
