import { LoggerService } from '../common/LoggerService.ts';
import { session } from '../session/session.ts';
import { sessionEnds } from '../session/sessionEnd.ts';

/** The headers of every request, in the order they are set. */
export interface RequestHeaders {
  deviceId: string;
  deviceName: string;
  accessStatus: '1';
  'Content-Type': 'application/json';
  Accept: 'application/json';
  Authorization: string;
}

/** What is known of a request that got no reply, or a reply it could not use. */
export interface RequestFailure {
  /** The address under "api/v1/" (or "api/v2/"), never with its body or headers. */
  path: string;
  /** The HTTP status, where a reply came. */
  status?: number;
  /** The failure's name ("TypeError" for a dropped connection, "AbortError", ...). */
  code?: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * Adds the player's token and the device identity to every request. Everything is read from the
 * session store when the request is made, so a token stored by a sign-in is on the very next one.
 */
export const CustomInterceptor = {
  getHeaders(): RequestHeaders {
    return {
      deviceId: text(session.read('deviceId')),
      deviceName: text(session.read('deviceName')),
      accessStatus: '1',
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${text(session.read('accessToken'))}`,
    };
  },

  /** Sets the six headers on a request's own, in their order, each replacing one of the same name. */
  onRequest(headers: Headers): Headers {
    for (const [name, value] of Object.entries(CustomInterceptor.getHeaders())) headers.set(name, value);
    return headers;
  },

  /**
   * A failed request: logged (without its body or headers), and when it carries a reply of 401 or
   * above, the session keys that name the player are dropped and the sign-in screen takes the top
   * screen's place.
   */
  onError(failure: RequestFailure): void {
    LoggerService.instance.error('request failed', {
      code: failure.code,
      status: failure.status,
      path: failure.path,
    });
    if (failure.status !== undefined && failure.status >= 401) sessionEnds.requestFailed();
  },
};
