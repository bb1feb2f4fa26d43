import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** The HTTP status and the body text of a reply. */
export interface PlainReply {
  status: number;
  body: string;
}

const TIMEOUT_MS = 8000;

/**
 * Android's HTTP plugin hands a reply whose content type is JSON back already parsed, whatever
 * response type was asked for; the caller wants the text, so it is written back.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data) ?? '';
}

/**
 * A bare HTTP GET, outside the service client: no headers of its own, no session rules, nothing
 * logged. On the phone it goes through the native HTTP stack, so it does not depend on the service
 * answering the app's origin with CORS headers. Gives none when no reply arrived in time.
 */
export const http = {
  async get(url: string): Promise<PlainReply | null> {
    try {
      if (Capacitor.isNativePlatform()) {
        const reply = await CapacitorHttp.get({
          url,
          responseType: 'text',
          connectTimeout: TIMEOUT_MS,
          readTimeout: TIMEOUT_MS,
        });
        return { status: reply.status, body: bodyText(reply.data) };
      }
      const reply = await fetch(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      return { status: reply.status, body: await reply.text() };
    } catch {
      return null;
    }
  },
};
