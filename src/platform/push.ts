import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { config } from '../common/config.ts';

/**
 * Push messaging: the phone's Firebase Cloud Messaging token, sent at sign-in and registration.
 * The web build has no Firebase: it starts at once and has no token, and a sign-in then sends the
 * empty text.
 */
export interface PushMessaging {
  initialize(options: typeof config.firebase): Promise<void>;
  /** The phone's messaging token, or the empty text when none can be had. Never rejects. */
  getToken(): Promise<string>;
}

/**
 * How long a sign-in waits for the token. Without Google Play services or a network, Firebase can
 * take far longer to give up, and the player would be left looking at a busy button.
 */
export const TOKEN_WAIT_MS = 5000;

const webPush: PushMessaging = {
  async initialize() {},
  async getToken() {
    return '';
  },
};

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. Android starts Firebase itself from the
 * google-services.json built into the app, before any script runs, so there is nothing to start
 * here; without that file the plugin answers with an error and the token is the empty text. The
 * plugin is loaded on first use only: the web build never downloads it, nor Firebase's web SDK
 * behind it.
 */
function nativePush(): PushMessaging {
  let plugin: Promise<FirebaseMessagingPlugin> | undefined;
  const load = () => {
    plugin ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
    // A failed load is tried again at the next sign-in.
    plugin.catch(() => {
      plugin = undefined;
    });
    return plugin;
  };
  return {
    async initialize() {
      await load().catch(() => undefined);
    },
    async getToken() {
      try {
        const { token } = await withinTime(
          load().then((messaging) => messaging.getToken()),
          TOKEN_WAIT_MS,
        );
        return typeof token === 'string' ? token : '';
      } catch {
        // The reason may quote the request; it is not worth a log line, and the token never is.
        return '';
      }
    },
  };
}

let native: PushMessaging | undefined;

/** Firebase Cloud Messaging on the phone, the token-less stand-in in a browser. */
export const pushMessaging: PushMessaging = {
  initialize: (options) => current().initialize(options),
  getToken: () => current().getToken(),
};

function current(): PushMessaging {
  if (!Capacitor.isNativePlatform()) return webPush;
  native ??= nativePush();
  return native;
}
