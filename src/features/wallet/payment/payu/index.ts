import { registerPlugin } from '@capacitor/core';
import type { PayUUpiPlugin } from './definitions.ts';
import type { PayUUpiWeb } from './web.ts';

// Capacitor asks for the web implementation on every call until one has loaded: calls made while
// it loads (the two listeners a screen adds at once) must all reach the same instance.
let web: Promise<PayUUpiWeb> | undefined;

/**
 * PayU's UPI SDK: the native plugin on the phone, the stand-in of `web.ts` in a browser, fetched
 * when the first listener or payment asks for it. Android never falls back to the stand-in: a
 * phone build without the native class answers every call as not implemented.
 */
export const PayUUpi = registerPlugin<PayUUpiPlugin>('PayUUpi', {
  web: () => {
    web ??= import('./web.ts').then(({ PayUUpiWeb }) => new PayUUpiWeb());
    return web;
  },
});

export type { PayUEvent, PayUEventName, PayUUpiPlugin } from './definitions.ts';
