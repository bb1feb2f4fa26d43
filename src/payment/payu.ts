import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** What the PayU UPI SDK reports through either callback. */
export interface PayUEvent {
  eventType: string;
  response?: unknown;
}

/**
 * The native binding point, a Capacitor plugin registered under "PayUUpi". PayU's UPI SDK is not
 * part of this project's Android build; a deployment that offers PayU adds the SDK and this plugin
 * class (the README's Android section says how). Its contract:
 *
 * - `makeUPIPayment({ params })`: `params` is the parameter map exactly as built for the SDK
 *   ("hashes", "additional_param" and "si_details" are nested maps). The plugin turns it into one
 *   payment with the SDK and resolves once the SDK has taken it; it rejects when the SDK refuses to
 *   start, which the bridge reports to the screen as "onErrorReceived".
 * - "paymentResult" events, `{ eventType, response }`, one per payment-result callback of the SDK:
 *   "onPaymentSuccess" and "onPaymentFailure" with the response the SDK gave (PayU's and the
 *   merchant's response texts, as `{ payuResponse, merchantResponse }`), "onPaymentTerminate"
 *   without one, "onErrorReceived" with `{ errorCode, errorMsg }`.
 * - "validationResult" events, `{ eventType, response }`, for the UPI-address validation callback:
 *   "onValidateSuccess" with the validation's reply, "onErrorReceived" with `{ errorCode, errorMsg }`.
 *
 * A build without the plugin makes `makeUPIPayment` reject as not implemented: the player sees the
 * payment declined and nothing else happens.
 */
export interface PayUUpiPlugin {
  makeUPIPayment(options: { params: Record<string, unknown> }): Promise<void>;
  addListener(
    eventName: 'paymentResult' | 'validationResult',
    listener: (event: PayUEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const PayUUpi = registerPlugin<PayUUpiPlugin>('PayUUpi');

/** The screen that receives a payment's results. */
export interface PayUReceiver {
  onPaymentResult(event: PayUEvent): void;
  onValidationResult(event: PayUEvent): void;
}

export interface PayUUpiBridge {
  makeUPIPayment(params: Record<string, unknown>): void;
  /** Stops delivering results to this bridge's receiver. */
  dispose(): void;
}

/** The text form of an event's response, or the empty text when it has none. */
export function parsePayUResponse(event: PayUEvent): string {
  const { response } = event;
  if (response === undefined || response === null) return '';
  if (typeof response === 'string') return response;
  try {
    return JSON.stringify(response) ?? '';
  } catch {
    return String(response);
  }
}

let activeBridge: PayUUpiBridge | null = null;

/**
 * Binds the SDK to a receiver; a newer bridge takes the results from an older one. A make-payment
 * call that fails reaches the receiver as "onErrorReceived", as the SDK's own failures do.
 */
export function createPayUUpiBridge(receiver: PayUReceiver): PayUUpiBridge {
  const listeners: Promise<PluginListenerHandle | null>[] = [];
  let closeSimulation: (() => void) | null = null;
  const deliver = (to: keyof PayUReceiver) => (event: PayUEvent) => {
    if (activeBridge === bridge) receiver[to](event);
  };
  const bridge: PayUUpiBridge = {
    makeUPIPayment(params) {
      if (Capacitor.isNativePlatform()) {
        PayUUpi.makeUPIPayment({ params }).catch((error: unknown) =>
          deliver('onPaymentResult')({
            eventType: 'onErrorReceived',
            response: error instanceof Error ? error.message : String(error),
          }),
        );
        return;
      }
      closeSimulation?.();
      closeSimulation = simulatePayU(params, deliver('onPaymentResult'), deliver('onValidationResult'));
    },
    dispose() {
      if (activeBridge === bridge) activeBridge = null;
      closeSimulation?.();
      closeSimulation = null;
      for (const listener of listeners.splice(0)) {
        void listener.then((handle) => handle?.remove()).catch(() => undefined);
      }
    },
  };
  activeBridge?.dispose();
  activeBridge = bridge;
  if (Capacitor.isNativePlatform()) {
    // A build without the PayU plugin refuses the listeners; the payment itself then reports
    // "onErrorReceived", so the refusal needs no handling of its own.
    const listen = (
      name: 'paymentResult' | 'validationResult',
      to: 'onPaymentResult' | 'onValidationResult',
    ) => PayUUpi.addListener(name, deliver(to)).catch(() => null);
    listeners.push(
      listen('paymentResult', 'onPaymentResult'),
      listen('validationResult', 'onValidationResult'),
    );
  }
  return bridge;
}

/** A masked copy of a map that names the merchant key, for the simulated dialogs. */
export function maskKey(map: Record<string, unknown>): Record<string, unknown> {
  return 'key' in map ? { ...map, key: '********' } : map;
}

function randomDigits(count: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(count)), (byte) => String(byte % 10)).join('');
}

/** The web build's stand-in of the SDK: every result the real one reports, one button each. */
function simulatePayU(
  params: Record<string, unknown>,
  onPaymentResult: (event: PayUEvent) => void,
  onValidationResult: (event: PayUEvent) => void,
): () => void {
  const txnid = String(params.transaction_id ?? '');
  const amount = String(params.amount ?? '');
  const payuResponse = (status: string, extra: Record<string, string>) => ({
    payuResponse: JSON.stringify({
      mihpayid: randomDigits(11),
      txnid,
      amount,
      mode: 'UPI',
      status,
      productinfo: String(params.product_info ?? ''),
      ...extra,
    }),
    merchantResponse: '',
  });
  return showSimulatedSdk('PayU UPI', maskKey(params), [
    {
      label: 'onPaymentSuccess',
      emit: () =>
        onPaymentResult({
          eventType: 'onPaymentSuccess',
          response: payuResponse('success', { bank_ref_num: randomDigits(12) }),
        }),
    },
    {
      label: 'onPaymentFailure',
      emit: () =>
        onPaymentResult({
          eventType: 'onPaymentFailure',
          response: payuResponse('failure', { error_Message: 'Transaction declined by the UPI app' }),
        }),
    },
    {
      label: 'onErrorReceived',
      emit: () =>
        onPaymentResult({
          eventType: 'onErrorReceived',
          response: { errorCode: '5014', errorMsg: 'The payment could not be started' },
        }),
    },
    {
      label: 'onPaymentTerminate',
      emit: () => onPaymentResult({ eventType: 'onPaymentTerminate' }),
    },
    {
      label: 'validate: onValidateSuccess',
      emit: () =>
        onValidationResult({
          eventType: 'onValidateSuccess',
          response: {
            status: 'SUCCESS',
            vpa: String(params.vpa ?? ''),
            isVPAValid: 1,
            payerAccountName: 'UPI Payer',
          },
        }),
    },
    {
      label: 'validate: onErrorReceived',
      emit: () =>
        onValidationResult({
          eventType: 'onErrorReceived',
          response: { errorCode: 'INVALID_VPA', errorMsg: 'The UPI address could not be verified' },
        }),
    },
  ]);
}

export interface SimulatedEvent {
  label: string;
  emit: () => void;
}

/**
 * A modal stand-in of an outside SDK's own screen, named after the SDK: what it was handed, as JSON,
 * and one button per event it can report. A button closes it and reports its event; closing it
 * any other way (the Escape key) reports nothing. Gives the call that closes it silently.
 */
export function showSimulatedSdk(
  name: string,
  payload: unknown,
  events: readonly SimulatedEvent[],
): () => void {
  const dialog = document.createElement('dialog');
  const titleId = `simulated-sdk-${randomDigits(8)}`;
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.dataset.simulatedSdk = name;
  dialog.style.cssText = [
    'width: calc(340 * var(--sx))',
    'max-height: calc(90vh - var(--inset-top) - var(--inset-bottom))',
    'padding: calc(14 * var(--sx))',
    'border: 1px solid var(--goldenColor)',
    'border-radius: 8px',
    'background: #141414',
    'color: var(--whiteColor)',
    'font-family: var(--fontRegular)',
    'overflow: auto',
  ].join(';');

  const title = document.createElement('h2');
  title.id = titleId;
  title.textContent = name;
  title.style.cssText = 'margin: 0 0 8px; font-family: var(--fontMedium); font-size: calc(17 * var(--sx))';

  const note = document.createElement('p');
  note.textContent = 'Simulated SDK: choose the result to report.';
  note.style.cssText = 'margin: 0 0 8px; color: var(--grayColor); font-size: calc(12 * var(--sx))';

  const json = document.createElement('pre');
  // It scrolls when long: focusable, so that a keyboard can scroll it too.
  json.tabIndex = 0;
  json.textContent = JSON.stringify(payload, null, 2);
  json.style.cssText = [
    'margin: 0 0 10px',
    'padding: 8px',
    'max-height: 38vh',
    'overflow: auto',
    'background: #000',
    'border-radius: 4px',
    'font-size: 11px',
    'white-space: pre-wrap',
    'word-break: break-all',
  ].join(';');

  const buttons = document.createElement('div');
  buttons.style.cssText = 'display: flex; flex-direction: column; gap: 6px';
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    if (dialog.open) dialog.close();
    dialog.remove();
  };
  for (const event of events) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = event.label;
    button.style.cssText = [
      'min-height: 40px',
      'padding: 0 10px',
      'border-radius: 5px',
      'background: var(--goldGradient)',
      'color: #000',
      'font-family: var(--fontMedium)',
      'font-size: calc(14 * var(--sx))',
      'text-align: left',
    ].join(';');
    button.addEventListener('click', () => {
      if (done) return;
      close();
      event.emit();
    });
    buttons.append(button);
  }

  dialog.append(title, note, json, buttons);
  dialog.addEventListener('close', close);
  document.body.append(dialog);
  dialog.showModal();
  return close;
}
