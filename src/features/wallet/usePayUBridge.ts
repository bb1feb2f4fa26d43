import { useEffect, useRef } from 'react';
import { createPayUUpiBridge, type PayUReceiver, type PayUUpiBridge } from './payment/payuBridge.ts';

/**
 * PayU's results for the calling screen while it is shown: the bridge is taken when the screen is
 * drawn and let go when it is covered or closed, and it delivers to the receiver of the latest
 * render. Gives the make-payment call, which answers false when there is no bridge to hand it to
 * and true once the map is handed over.
 */
export function usePayUBridge(receiver: PayUReceiver): (params: Record<string, unknown>) => Promise<boolean> {
  const bridge = useRef<PayUUpiBridge | null>(null);
  const latest = useRef(receiver);
  latest.current = receiver;
  useEffect(() => {
    bridge.current = createPayUUpiBridge({
      onPaymentResult: (event) => latest.current.onPaymentResult(event),
      onValidationResult: (event) => latest.current.onValidationResult(event),
    });
    return () => {
      bridge.current?.dispose();
      bridge.current = null;
    };
  }, []);
  return async (params) => {
    if (!bridge.current) return false;
    await bridge.current.makeUPIPayment(params);
    return true;
  };
}
