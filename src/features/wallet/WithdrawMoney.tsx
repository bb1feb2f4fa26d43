import { type ReactNode, useId, useRef, useState } from 'react';
import { balanceWithRupeeSign } from '../../common/balance.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { useBackLayer, useOnOpen } from '../../navigation/navigator.tsx';
import { Player } from '../../state/Player.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { BackAppBar } from '../../widget/BackAppBar.tsx';
import { BalanceText } from '../../widget/BalanceText.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { useForm } from '../../widget/form.ts';
import { InsideAppField } from '../../widget/InsideAppField.tsx';
import { digitsOnly, wholeRupees } from '../../widget/inputFilters.ts';
import { LoadFailed, Loading } from '../../widget/LoadState.tsx';
import { FeeSettings } from './FeeSettings.ts';
import { accountNumberError, bankNameOf, confirmAccountError, ifscError, mobileError } from './payee.ts';
import { texts } from './texts.ts';
import { Wallet } from './Wallet.ts';
import { type WithdrawalIntent, WithdrawConfirmation } from './WithdrawConfirmation.tsx';
import styles from './WithdrawMoney.module.css';
import { WITHDRAWAL, withdrawalMayGo } from './withdrawalGate.ts';
import { firstCaption, WITHDRAW_METHODS, withdrawAmountError } from './withdrawRules.ts';

const holderCheck = (text: string) => (text.trim() === '' ? texts('enterAccountHolderName') : null);

/**
 * A request to pay money out of the wallet to a UPI number or a bank account, checked against the
 * service's minimum and the player's balance; the service decides and pays.
 */
export function WithdrawMoney() {
  const t = useTexts(texts);
  const player = useWatch(Player);
  const wallet = useWatch(Wallet);
  const common = useWatch(FeeSettings);
  // The fee fetch starts after the first draw; until then there is nothing to check amounts against.
  // It raises its busy flag without a notice and its landing draws the screen, so the opening
  // itself draws nothing more.
  const opened = useRef(false);
  const [retrying, setRetrying] = useState(false);

  const form = useForm();
  const [amount, setAmount] = useState('');
  const [mobile, setMobile] = useState('');
  const [holderName, setHolderName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  // Typed a second time to be compared with the first; never sent.
  const [confirmAccount, setConfirmAccount] = useState('');
  const [ifscCode, setIfscCode] = useState('');
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [isExpanded, setExpanded] = useState(false);
  const [isMethodMissing, setMethodMissing] = useState(false);
  const [paymentType, setPaymentType] = useState('');
  const [showMobileField, setShowMobileField] = useState(true);
  const [showBankFields, setShowBankFields] = useState(false);
  // Emptied fields start over: they do not greet the player with the errors of empty fields.
  const [generation, setGeneration] = useState(0);
  // The withdrawal the confirmation names, until it is sent or cancelled.
  const [intent, setIntent] = useState<WithdrawalIntent | null>(null);
  // From the Confirm tap until its reply is handled: the confirmation is busy and stays.
  const [confirming, setConfirming] = useState(false);
  // One request per intent: taps that arrive before the busy form is drawn are turned away here.
  const sending = useRef(false);
  const ids = useId();

  useOnOpen(() => {
    void lookup(FeeSettings).feesSetting();
    opened.current = true;
  });

  // Read as it is drawn, so that it is in the language of the moment.
  const methodCaption =
    (selectedIndex === null ? undefined : WITHDRAW_METHODS[selectedIndex])?.label ?? firstCaption();

  const fees = common.feesSettingData;
  const details = player.userDetails;
  const loading = !opened.current || common.isFeesLoading || retrying;

  const retry = async () => {
    setRetrying(true);
    const missing: Promise<unknown>[] = [];
    if (!lookup(FeeSettings).feesSettingData) missing.push(lookup(FeeSettings).feesSetting());
    if (!lookup(Player).userDetails) missing.push(lookup(Player).userDetailsByID());
    await Promise.all(missing);
    setRetrying(false);
  };

  const choose = (index: number) => {
    const method = WITHDRAW_METHODS[index];
    if (!method) return;
    setSelectedIndex(index);
    setPaymentType(method.paymentType);
    setShowMobileField(!method.bank);
    setShowBankFields(method.bank);
    setExpanded(false);
    setMethodMissing(false);
  };

  // The Withdraw button: a checked form opens the confirmation, which alone sends.
  const withdraw = () => {
    if (sending.current) return;
    if (paymentType === '') setMethodMissing(true);
    if (!form.validate() || paymentType === '') return;
    const method = WITHDRAW_METHODS.find((row) => row.paymentType === paymentType);
    if (!method) return;
    setIntent({
      amount,
      method: method.label,
      paymentType,
      bank: method.bank,
      mobile,
      holderName,
      accountNumber,
      ifscCode,
      bankName: method.bank ? bankNameOf(ifscCode) : null,
    });
  };

  const cancel = () => {
    if (!sending.current) setIntent(null);
  };

  // The method list folds up on the back key; the confirmation, drawn over it, says for itself.
  useBackLayer(isExpanded, () => setExpanded(false));

  const confirm = async () => {
    if (sending.current || !intent) return;
    sending.current = true;
    setConfirming(true);
    let goOn = false;
    try {
      goOn = await withdrawalMayGo(intent);
    } catch {
      // A check that fails agrees to nothing.
    }
    if (!goOn) {
      setConfirming(false);
      sending.current = false;
      return;
    }
    // Every text goes, a hidden field's too, as the confirmation named them: the service reads the
    // ones its method needs.
    const reply = await lookup(Wallet).submitWithdrawal(
      intent.holderName,
      intent.accountNumber,
      intent.amount,
      intent.ifscCode,
      intent.paymentType,
      intent.mobile,
    );
    setIntent(null);
    setConfirming(false);
    if (reply.status === undefined) {
      sending.current = false;
      return;
    }
    if (reply.status) CustomSnack.showSuccess(reply.msg, WITHDRAWAL);
    else CustomSnack.showAlert(reply.msg, WITHDRAWAL);
    await lookup(Player).userDetailsByID();
    setAmount('');
    setMobile('');
    setHolderName('');
    setAccountNumber('');
    setConfirmAccount('');
    setIfscCode('');
    // The chooser's first caption again: it names the chosen method, and none is chosen now.
    setSelectedIndex(null);
    // The chooser asks again for a method, while the last one stays chosen for the next request.
    setMethodMissing(true);
    setGeneration((n) => n + 1);
    sending.current = false;
  };

  const balance = (
    <BalanceText
      text={details ? balanceWithRupeeSign(details.walletBalance) : null}
      prefix="₹ "
      loading={player.isDetailsLoading}
    />
  );

  let body: ReactNode;
  if (loading) {
    body = <Loading />;
  } else if (!fees || !details) {
    body = <LoadFailed message={t('withdrawalDetailsFailed')} onRetry={() => void retry()} />;
  } else {
    const withdrawOn = fees.withdrawStatus === true;
    const captionId = `${ids}-caption`;
    const valueId = `${ids}-value`;
    const missingId = `${ids}-missing`;
    body = (
      <main className={styles.body}>
        <div key={generation} className={styles.form}>
          <InsideAppField
            value={amount}
            onChange={setAmount}
            label={t('withdrawMoneyLabel')}
            hint={t('enterWithdrawMoney')}
            prefix="₹"
            form={form}
            maxLength={10}
            inputFilters={[wholeRupees]}
            keyboardType="number"
            validator={(text) => withdrawAmountError(text, fees.minWithdraw, details.walletBalance)}
          />
          <div className={styles.method}>
            <p id={captionId} className={styles.caption}>
              {t('selectMethodCaption')}
            </p>
            <div className={isMethodMissing ? `${styles.chooser} ${styles.missing}` : styles.chooser}>
              <button
                type="button"
                className={styles.chooserBox}
                aria-expanded={isExpanded}
                aria-labelledby={`${captionId} ${valueId}`}
                aria-describedby={isMethodMissing ? missingId : undefined}
                onClick={() => setExpanded((open) => !open)}
              >
                <span id={valueId} className={styles.chooserText}>
                  {methodCaption}
                </span>
                <img
                  className={styles.arrow}
                  src={isExpanded ? 'assets/upSide.png' : 'assets/downSide.png'}
                  alt=""
                />
              </button>
              {isExpanded ? (
                <div className={styles.methods}>
                  {WITHDRAW_METHODS.map((method, index) => (
                    <button
                      key={method.paymentType}
                      type="button"
                      aria-pressed={selectedIndex === index}
                      className={styles.methodRow}
                      onClick={() => choose(index)}
                    >
                      <img
                        className={styles.check}
                        src={selectedIndex === index ? 'assets/check.png' : 'assets/uncheck.png'}
                        alt=""
                      />
                      <img className={styles.icon} src={method.icon} alt="" />
                      <span className={styles.methodLabel}>{method.label}</span>
                    </button>
                  ))}
                </div>
              ) : null}
            </div>
            {isMethodMissing ? (
              <p id={missingId} className={styles.missingText}>
                {t('selectMethod')}
              </p>
            ) : null}
          </div>
          {showMobileField ? (
            <InsideAppField
              value={mobile}
              onChange={setMobile}
              label={t('mobileNumber')}
              hint={t('enterMobileNumber')}
              form={form}
              maxLength={10}
              inputFilters={[digitsOnly]}
              keyboardType="number"
              validator={mobileError}
            />
          ) : null}
          {showBankFields ? (
            <>
              <InsideAppField
                value={holderName}
                onChange={setHolderName}
                label={t('accountHolderName')}
                hint={t('enterHolderName')}
                form={form}
                keyboardType="text"
                validator={holderCheck}
              />
              <InsideAppField
                value={accountNumber}
                onChange={setAccountNumber}
                label={t('accountNumber')}
                hint={t('enterAccountNumber')}
                form={form}
                inputFilters={[digitsOnly]}
                keyboardType="number"
                validator={accountNumberError}
              />
              <InsideAppField
                value={confirmAccount}
                onChange={setConfirmAccount}
                label={t('confirmAccountNumber')}
                hint={t('reenterAccountNumber')}
                form={form}
                inputFilters={[digitsOnly]}
                keyboardType="number"
                validator={(text) => confirmAccountError(text, accountNumber)}
              />
              <InsideAppField
                value={ifscCode}
                onChange={setIfscCode}
                label={t('ifscCode')}
                hint={t('enterIfscCode')}
                form={form}
                maxLength={11}
                keyboardType="name"
                autoComplete="off"
                upperCase
                validator={ifscError}
                helperText={bankNameOf(ifscCode)}
              />
            </>
          ) : null}
        </div>
        <div className={styles.actions}>
          <AppButton
            height={45}
            busy={wallet.isWithdrawLoading}
            dimmed={!withdrawOn}
            disabled={!withdrawOn}
            onTap={withdraw}
          >
            <span className={styles.buttonLabel}>{t('withdraw')}</span>
          </AppButton>
          <p className={styles.minimum}>{t('minimumWithdraw', { amount: fees.minWithdraw })}</p>
        </div>
        <WithdrawConfirmation
          intent={intent}
          busy={confirming || wallet.isWithdrawLoading}
          onConfirm={() => void confirm()}
          onCancel={cancel}
        />
      </main>
    );
  }

  return (
    <div className={styles.screen}>
      <BackAppBar
        title={t('withdrawMoney')}
        onBack={() => navigatorKey.currentState?.pop()}
        actions={balance}
      />
      {body}
    </div>
  );
}
