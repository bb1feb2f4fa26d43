import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LoggerService } from './LoggerService.ts';
import { session } from './session.ts';
import { sessionEnds } from './sessionEnd.ts';

/** The headers of every request, in the order they are set. */
export interface RequestHeaders {
  deviceId: string;
  deviceName: string;
  accessStatus: '1';
  'Content-Type': 'application/json';
  Accept: 'application/json';
  Authorization: string;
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

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [name, value] of Object.entries(CustomInterceptor.getHeaders())) {
      request.headers.set(name, value, true);
    }
    return request;
  },

  onResponse(reply: AxiosResponse): AxiosResponse {
    return reply;
  },

  /**
   * A failed request: logged (without its body or headers), passed on to the caller, and when it
   * carries a reply of 401 or above, the session keys that name the player are dropped and the
   * sign-in screen takes the top screen's place.
   */
  onError(failure: unknown): Promise<never> {
    const status = failure instanceof AxiosError ? failure.response?.status : undefined;
    LoggerService.instance.error('request failed', {
      code: failure instanceof AxiosError ? failure.code : undefined,
      status,
      path: failure instanceof AxiosError ? failure.config?.url : undefined,
    });
    const passedOn = Promise.reject(failure);
    if (status !== undefined && status >= 401) sessionEnds.requestFailed();
    return passedOn;
  },
};
