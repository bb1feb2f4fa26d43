import { type ApiResponse, isNonEmptyObject } from '../helper/ApiResponse';
import { FormFields } from '../helper/FormFields';
import { RestApi } from '../helper/RestApi';
import { session } from '../helper/session';
import { AddMoneyVerification } from '../model/AddMoneyVerification';
import { type ListElement, WalletHistory } from '../model/WalletHistory';
import { whileBusy } from './busy';
import { ChangeNotifier } from './ChangeNotifier';

export const WALLET_PAGE_SIZE = 10;

/** The wallet's history, the add-money verification and withdrawals. */
export class Wallet extends ChangeNotifier {
  isWithdrawLoading = false;
  isVerifyLoading = false;
  historyData: WalletHistory | null = null;
  historyList: ListElement[] = [];
  /** The page sent with the next history request; the screen advances it. */
  pageIndex = 1;
  /** The last successful add-money verification. */
  verificationData: AddMoneyVerification | null = null;

  readonly #api = new RestApi();

  /** One page of history: page 0 empties the rows first, page 1 replaces them, later pages add. */
  async walletHistoryList(reset = false) {
    if (reset) this.pageIndex = 0;
    const pageIndex = this.pageIndex;
    if (pageIndex === 0) this.historyList = [];
    const reply = await this.#api.walletHistory(
      FormFields.of({ registerId: session.read('registerId'), pageIndex, recordLimit: WALLET_PAGE_SIZE }),
    );
    const page = isNonEmptyObject(reply.info) ? WalletHistory.fromJson(reply.info) : null;
    if (page) {
      this.historyData = page;
      this.historyList = pageIndex === 1 ? page.list : [...this.historyList, ...page.list];
    }
    this.notifyListeners();
    return reply;
  }

  /**
   * Registers an add-money attempt with the service before any payment starts. A reply that says
   * yes without a readable record comes back without a status: a payment must never start on the
   * reference of an earlier attempt.
   */
  async addMoneyVerificationURL(amount: string, hashKey: number): Promise<ApiResponse> {
    this.isVerifyLoading = true;
    let reply = await this.#api.addMoneyVerificationURL(
      FormFields.of({ registerId: session.read('registerId'), amount, paymentType: '', hashKey }),
    );
    if (reply.status === true) {
      const record = isNonEmptyObject(reply.info) ? AddMoneyVerification.fromJson(reply.info) : null;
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

  /** An "Add Money" tap: the attempt registered with the service, busy from the tap on. */
  submitAddMoney(amount: string, hashKey: number): Promise<ApiResponse> {
    return whileBusy(this, 'isVerifyLoading', () => this.addMoneyVerificationURL(amount, hashKey));
  }

  /** The withdraw screen's request, busy from the tap on. */
  submitWithdrawal(
    accountHolderName: string,
    accountNumber: string,
    amount: string,
    ifscCode: string,
    paymentType: string,
    upiId: string,
  ) {
    return whileBusy(this, 'isWithdrawLoading', () =>
      this.withdrawMoney(accountHolderName, accountNumber, amount, ifscCode, paymentType, upiId),
    );
  }

  async withdrawMoney(
    accountHolderName: string,
    accountNumber: string,
    amount: string,
    ifscCode: string,
    paymentType: string,
    upiId: string,
  ) {
    this.isWithdrawLoading = true;
    const reply = await this.#api.withdrawMoney(
      FormFields.of({
        registerId: session.read('registerId'),
        paymentType,
        upiId,
        accountHolderName,
        accountNumber,
        ifscCode,
        amount,
      }),
    );
    this.isWithdrawLoading = false;
    this.notifyListeners();
    return reply;
  }
}
