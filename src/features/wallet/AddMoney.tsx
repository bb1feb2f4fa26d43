import { type ReactNode, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { useBackLayer, useIsTopScreen, useOnClose, useOnOpen } from '../../navigation/navigator.tsx';
import { lookup, useWatch } from '../../state/registry.ts';
import { AlertDialog, type AlertDialogProps } from '../../widget/AlertDialog.tsx';
import { AppButton } from '../../widget/AppButton.tsx';
import { BackAppBar } from '../../widget/BackAppBar.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { useForm } from '../../widget/form.ts';
import { InsideAppField } from '../../widget/InsideAppField.tsx';
import { wholeRupees } from '../../widget/inputFilters.ts';
import { LoadFailed, Loading } from '../../widget/LoadState.tsx';
import styles from './AddMoney.module.css';
import { FeeSettings } from './FeeSettings.ts';
import { clearPayUKeys, fetchData } from './payment/PayUParams.ts';
import type { PayUEvent } from './payment/payu/index.ts';
import { addressCheck, paymentOutcome } from './payment/payuOutcome.ts';
import {
  type ExternalWalletResponse,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
  Razorpay,
} from './payment/razorpay.ts';
import type { RazorpayOptions } from './payment/razorpayOptions.ts';
import { shownStandIn } from './payment/SimulatedSdk.tsx';
import { type AddMoneyScreen, enabledWays, type PaymentWay } from './payment/ways.ts';
import { texts } from './texts.ts';
import { usePayUBridge } from './usePayUBridge.ts';
import { Wallet } from './Wallet.ts';

const watchStandIn = (onChange: () => void) => shownStandIn.addListener(onChange);
const standInShown = () => shownStandIn.isShown;

/**
 * The action of this screen's messages: an alert of one attempt (refused, failed, cancelled) goes
 * once a later attempt is registered or paid.
 */
const ADD_MONEY = { action: 'addMoney' };

function amountCheck(minDeposit: string | undefined) {
  return (text: string): string | null => {
    if (text === '') return texts('enterMoneyCheck');
    if (minDeposit !== undefined && Number(minDeposit) > Number.parseInt(text, 10)) {
      return texts('minimumRequired', { amount: minDeposit });
    }
    return null;
  };
}

/**
 * Topping up the wallet. Every way first registers the attempt with the service, then starts the
 * payment on the reference the service gave it; the service credits the wallet by itself.
 */
export function AddMoney() {
  const t = useTexts(texts);
  const feeSettings = useWatch(FeeSettings);
  const wallet = useWatch(Wallet);
  const form = useForm();
  const waysId = useId();
  const [amount, setAmountText] = useState('');
  // The field starts over after a result, so the emptied field does not greet the player with an error.
  const [fieldGeneration, setFieldGeneration] = useState(0);
  // The fee read raises its busy flag as the opening starts it, without a notice, and its landing
  // draws the screen: until the opening, the settings held are an earlier visit's.
  const opened = useRef(false);
  const [startingPayment, setStartingPayment] = useState(false);
  const [alertDialog, setAlertDialog] = useState<Omit<AlertDialogProps, 'onClose'> | null>(null);
  const [razorpay] = useState(() => new Razorpay());
  // Taken at the very first tap, before any rendering, so a burst of taps starts one attempt.
  const attemptRunning = useRef(false);
  // A reply that arrives after the player has left this screen starts nothing.
  const onTop = useRef(false);
  onTop.current = useIsTopScreen();

  const endPayment = () => {
    setAmountText('');
    setFieldGeneration((n) => n + 1);
  };

  const onPaymentResult = (event: PayUEvent) => {
    const outcome = paymentOutcome(event);
    if (outcome.success) CustomSnack.showSuccess(outcome.message, ADD_MONEY);
    else CustomSnack.showAlert(outcome.message, ADD_MONEY);
    endPayment();
    if (event.eventType === 'onPaymentSuccess') navigatorKey.currentState?.pushNamed('/homescreen');
  };

  const onValidationResult = (event: PayUEvent) => setAlertDialog(addressCheck(event));

  useOnOpen(() => {
    // The settings the screen waits for are asked first, so that their reply is read first.
    void lookup(FeeSettings).feesSetting();
    clearPayUKeys();
    void fetchData();
    opened.current = true;
  });
  // The PayU key and salt are kept while this screen may still make a payment, and no longer.
  useOnClose(clearPayUKeys);

  // The bridge delivers to this screen while it is shown; a covered or closed screen lets it go.
  const makeUPIPayment = usePayUBridge({ onPaymentResult, onValidationResult });

  useEffect(() => () => razorpay.clear(), [razorpay]);

  // The web build's stand-in of a payment SDK (on the phone the SDK's own screen has the back key).
  useBackLayer(useSyncExternalStore(watchStandIn, standInShown, standInShown), () => shownStandIn.close());

  // The checkout's outcomes are told as PayU's are: a success in green, the others in red.
  const handlePaymentSuccessResponse = (response: PaymentSuccessResponse) =>
    CustomSnack.showSuccess(t('razorpaySucceeded', { paymentId: response.paymentId }), ADD_MONEY);
  const handlePaymentErrorResponse = (_response: PaymentFailureResponse) =>
    CustomSnack.showAlert(t('razorpayFailed'), ADD_MONEY);
  const handleExternalWalletSelected = (response: ExternalWalletResponse) =>
    CustomSnack.showAlert(t('razorpayExternalWallet', { walletName: response.walletName }), ADD_MONEY);

  /** The checkout with this screen's handlers, registered afresh for each opening. */
  const openCheckout = (options: RazorpayOptions) => {
    razorpay.on('payment.error', handlePaymentErrorResponse);
    razorpay.on('payment.success', handlePaymentSuccessResponse);
    razorpay.on('payment.external_wallet', handleExternalWalletSelected);
    razorpay.open(options);
  };

  const paymentScreen: AddMoneyScreen = {
    isShown: () => onTop.current,
    openQrCode: (qrArguments) => navigatorKey.currentState?.pushNamed('/qrCode', qrArguments),
    makeUPIPayment,
    onPaymentResult,
    openCheckout,
  };

  const addMoney = async (way: PaymentWay) => {
    if (attemptRunning.current) return;
    if (!form.validate()) return;
    attemptRunning.current = true;
    const typed = amount;
    const holder = lookup(Wallet);
    try {
      const hashKey = Date.now();
      const reply = await holder.submitAddMoney(typed, hashKey);
      if (reply.status === false) CustomSnack.showAlert(reply.msg, ADD_MONEY);
      else if (reply.status === true) CustomSnack.settle(ADD_MONEY.action);
      // Only an attempt the service registered may be paid: any other reply would pay against the
      // reference of an earlier attempt, which the service could not match to this money.
      if (reply.status !== true || !onTop.current) return;
      const verification = holder.verificationData;
      if (!verification) return;
      // The amount paid is the amount just registered, on the reference the service gave it.
      const started = way.start(
        { amount: typed, hashKey, verification, fees: lookup(FeeSettings).feesSettingData },
        paymentScreen,
      );
      if (started) {
        setStartingPayment(true);
        await started;
      }
    } finally {
      setStartingPayment(false);
      attemptRunning.current = false;
    }
  };

  const fees = feeSettings.feesSettingData;
  const busy = wallet.isVerifyLoading || startingPayment;

  let body: ReactNode;
  if (!opened.current || feeSettings.isFeesLoading) {
    body = <Loading size={28} />;
  } else if (!fees) {
    body = (
      <LoadFailed
        message={t('paymentSettingsFailed')}
        onRetry={() => void lookup(FeeSettings).retryFeesSetting()}
      />
    );
  } else {
    body = (
      <main className={styles.body}>
        <InsideAppField
          key={fieldGeneration}
          value={amount}
          onChange={setAmountText}
          hint={t('enterMoney')}
          label={t('addMoneyLabel')}
          form={form}
          prefix="₹"
          maxLength={10}
          inputFilters={[wholeRupees]}
          keyboardType="number"
          read={busy}
          validator={amountCheck(fees.minDeposit)}
        />
        <div className={styles.buttons}>
          {/* Every button says "Add Money"; the name beside it, which describes it, tells them apart. */}
          {enabledWays(fees).map((way) => (
            <div key={way.id} className={styles.way}>
              <span id={`${waysId}-${way.id}`} className={styles.wayName}>
                {way.label}
              </span>
              <AppButton
                height={45}
                busy={busy}
                ariaDescribedBy={`${waysId}-${way.id}`}
                onTap={() => void addMoney(way)}
              >
                {t('addMoney')}
              </AppButton>
            </div>
          ))}
        </div>
        <p className={styles.minimum}>{t('minimumAddMoney', { amount: fees.minDeposit })}</p>
        {/* The note is the same Hindi in either language. */}
        <p className={styles.note} lang="hi">
          {t('paymentWaitNote')}
        </p>
      </main>
    );
  }

  return (
    <div className={styles.screen}>
      <BackAppBar title={t('addMoney')} onBack={() => navigatorKey.currentState?.pop()} />
      {body}
      {alertDialog ? <AlertDialog {...alertDialog} onClose={() => setAlertDialog(null)} /> : null}
    </div>
  );
}
