/*
 * Answers the wallet side of the API: the wallet and commission histories, requests to add money
 * and withdrawals. Adding money only records a payment attempt and returns its references, without
 * changing the balance. A withdrawal takes the amount from the balance at once and records both
 * the request and a debit row. Limits and opening hours are read from the fee settings on each
 * call, so a change there applies to the next request.
 */
import { randomBytes } from 'node:crypto';
import { maskMobile } from '../accounts.ts';
import { formatStamp, minutesOfDay, parseHm12, startOfDay } from '../clock.ts';
import { Refused, refusal, success } from '../envelope.ts';
import { type Call, type Endpoint, field, page, settingNumber, signedIn, wholeNumber } from './common.ts';
import { dateFilter } from './play.ts';

/**
 * Maps the accepted UPI payment types to the names shown in the wallet history; bank is handled
 * separately.
 */
const UPI_METHODS: Record<string, string> = { phonePe: 'PhonePe', googlePay: 'Google Pay', paytm: 'Paytm' };

/** Whether now lies in the withdrawal window of the settings; an unreadable window does not restrict. */
function withinWithdrawHours(call: Call): boolean {
  const { withdrawOpenTime, withdrawCloseTime } = call.state.fees;
  const open = typeof withdrawOpenTime === 'string' ? parseHm12(withdrawOpenTime) : undefined;
  const close = typeof withdrawCloseTime === 'string' ? parseHm12(withdrawCloseTime) : undefined;
  if (open === undefined || close === undefined) return true;
  const t = minutesOfDay(call.now);
  // Both ends count. A window from 10:00 AM to 6:00 PM is 600 to 1080, so 1080 still passes. When
  // the opening is later than the close, the window runs over midnight: 1320 to 360 admits 1400
  // and 100 but not 700.
  return open <= close ? t >= open && t <= close : t >= open || t <= close;
}

export const walletEndpoints: Record<string, Endpoint> = {
  'wallet-history': {
    method: 'POST',
    // Amounts go out as text without a sign; the type, credit or debit, tells the direction.
    handle(call) {
      const account = signedIn(call);
      return page(
        account.wallet,
        wholeNumber(call, 'pageIndex'),
        wholeNumber(call, 'recordLimit'),
        (row) => ({
          createdAt: formatStamp(row.at),
          amount: String(row.amount),
          type: row.type,
          description: row.description,
        }),
      );
    },
  },

  'commission-history': {
    method: 'POST',
    handle(call) {
      const account = signedIn(call);
      const pageIndex = wholeNumber(call, 'pageIndex');
      const recordLimit = wholeNumber(call, 'recordLimit');
      const from = dateFilter(call, 'fromDate');
      const to = dateFilter(call, 'toDate');
      const rows = account.commission.filter((row) => {
        // Reducing the row to its local midnight makes both filter dates inclusive: a row from 6
        // PM on 20-12-2026 still matches a toDate of 20-12-2026.
        const day = startOfDay(row.at).getTime();
        return (!from || day >= from.getTime()) && (!to || day <= to.getTime());
      });
      return page(rows, pageIndex, recordLimit, (row) => ({
        createdAt: formatStamp(row.at),
        amount: String(row.amount),
        statusText: row.statusText,
      }));
    },
  },

  'add-money-payment-verification': {
    method: 'POST',
    idempotent: true,
    handle(call) {
      const account = signedIn(call);
      const amountText = field(call, 'amount').trim();
      if (amountText === '') throw new Refused('Enter money');
      if (!/^\d{1,9}$/.test(amountText)) throw new Refused('The amount must be a whole number of rupees');
      const amount = Number(amountText);
      const minDeposit = settingNumber(call.state.fees.minDeposit);
      // An unreadable minimum is NaN, and comparing with NaN is false, so only the floor of 1
      // remains, which the message then states.
      if (amount < 1 || amount < minDeposit) {
        return refusal(`Minimum add money is ${Number.isNaN(minDeposit) ? 1 : minDeposit}`);
      }
      const hashKey = field(call, 'hashKey').trim();
      // Kept as text after the check, since a 16-digit value can exceed what a number holds
      // exactly.
      if (!/^\d{1,16}$/.test(hashKey)) throw new Refused('hashKey must be a whole number');
      const attempt = {
        at: call.now,
        amount,
        paymentType: field(call, 'paymentType'),
        hashKey,
        paymentHash: randomBytes(12).toString('hex'),
        remark: call.state.nextRemark++,
      };
      account.payments.unshift(attempt);
      return success(
        { paymentHash: attempt.paymentHash, remark: attempt.remark, upiID: 'zorvanta.demo@upi' },
        'Payment request created',
      );
    },
  },

  'withdraw-money': {
    method: 'POST',
    idempotent: true,
    handle(call) {
      const account = signedIn(call);
      const { fees } = call.state;
      // Only the boolean true opens withdrawals; a missing setting or the text "true" counts as
      // off.
      if (fees.withdrawStatus !== true) return refusal('Withdrawals are switched off at the moment');
      if (!withinWithdrawHours(call)) {
        return refusal(`Withdrawals are taken from ${fees.withdrawOpenTime} to ${fees.withdrawCloseTime}`);
      }
      const amountText = field(call, 'amount').trim();
      if (amountText === '') throw new Refused('Enter withdraw money');
      if (!/^\d{1,9}$/.test(amountText)) throw new Refused('The amount must be a whole number of rupees');
      const amount = Number(amountText);
      const minWithdraw = settingNumber(fees.minWithdraw);
      if (amount < 1 || amount < minWithdraw) {
        return refusal(`Minimum withdraw money is ${Number.isNaN(minWithdraw) ? 1 : minWithdraw}`);
      }
      const paymentType = field(call, 'paymentType');
      const upiId = field(call, 'upiId').trim();
      const accountHolderName = field(call, 'accountHolderName').trim();
      const accountNumber = field(call, 'accountNumber').trim();
      const ifscCode = field(call, 'ifscCode').trim();
      // Each branch below either sets the description or throws, so the details are complete
      // before any money moves.
      let description: string;
      if (paymentType === 'bank') {
        if (accountHolderName === '') throw new Refused('Enter account holder name');
        if (accountNumber === '') throw new Refused('Enter account number');
        if (ifscCode === '') throw new Refused('Enter IFSC code');
        description = `Withdrawal to bank account ending ${accountNumber.slice(-4)}`;
      } else if (Object.hasOwn(UPI_METHODS, paymentType)) {
        if (upiId === '') throw new Refused('Enter mobile number');
        description = `Withdrawal to ${UPI_METHODS[paymentType]} ${maskMobile(upiId)}`;
      } else {
        throw new Refused('paymentType must be phonePe, googlePay, paytm or bank');
      }
      // Withdrawing the exact balance is allowed. This is the last check, so nothing after it can
      // refuse once the balance has changed.
      if (amount > account.walletBalance) return refusal('Insufficient balance');

      account.walletBalance -= amount;
      // The request keeps the payment details as entered, apart from trimming, while the wallet
      // row below carries only the shortened description.
      account.withdrawals.unshift({
        at: call.now,
        amount,
        paymentType,
        upiId,
        accountHolderName,
        accountNumber,
        ifscCode,
      });
      account.wallet.unshift({ at: call.now, amount, type: 'debit', description });
      return success(null, 'Withdrawal request submitted');
    },
  },
};
