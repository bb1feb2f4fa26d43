import type { config } from '../helper/config';

/**
 * Push messaging. The web build has no Firebase: it starts at once and has no token, and a sign-in
 * then sends the empty text. The phone binds Firebase Cloud Messaging here.
 */
export interface PushMessaging {
  initialize(options: typeof config.firebase): Promise<void>;
  /** The phone's messaging token, or the empty text when none can be had. */
  getToken(): Promise<string>;
}

const webPush: PushMessaging = {
  async initialize() {},
  async getToken() {
    return '';
  },
};

// The Android build binds Firebase Cloud Messaging in place of this when the native project lands.
export const pushMessaging: PushMessaging = webPush;
