import { config } from '../common/config.ts';
import { type ApiResponse, decodeEnvelope, failureEnvelope } from '../model/ApiResponse.ts';
import { sessionEnds } from '../session/sessionEnd.ts';
import { CustomInterceptor } from './CustomInterceptor.ts';
import { FormFields } from './FormFields.ts';
import { IDEMPOTENCY_HEADER } from './idempotency.ts';
import { serviceRequests } from './serviceRequests.ts';
import { SERVICE_TIMEOUT_MS, timedFetch } from './timedFetch.ts';

/** A request body: text fields sent as a multipart form, or a map sent as a JSON object. */
export type RequestBody = FormFields | Record<string, unknown>;

export interface ApiClientOptions {
  /** The address in front of "api/v1/"; the deployment setting unless a test gives its own. */
  serviceUrl?: string;
  /** Time allowed for the reply's headers, and then again for its body. */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** Whether money requests carry their Idempotency-Key; the deployment setting unless a test gives its own. */
  idempotencyKeys?: boolean;
}

/** What a request carries beside its body. */
export interface SendOptions {
  /**
   * The key of the tap this request belongs to (`newIdempotencyKey`, made by the holder's operation
   * for that tap). Sent as the Idempotency-Key header when the deployment turns the keys on.
   */
  idempotencyKey?: string;
}

/** The one client of the service. Every reply, whatever its HTTP status, comes back as an envelope. */
export class ApiClient {
  static #instance: ApiClient | undefined;

  static get instance(): ApiClient {
    ApiClient.#instance ??= new ApiClient();
    return ApiClient.#instance;
  }

  /** Tests point the shared client at their own service. */
  static replaceInstance(client: ApiClient | undefined): void {
    ApiClient.#instance = client;
  }

  readonly #serviceUrl: string;
  readonly #idempotencyKeys: boolean;
  readonly #fetch: typeof fetch;

  constructor(options: ApiClientOptions = {}) {
    this.#serviceUrl = options.serviceUrl ?? config.serviceUrl;
    this.#idempotencyKeys = options.idempotencyKeys ?? config.idempotencyKeys;
    const base = options.fetch ?? ((input, init) => fetch(input, init));
    const timed = timedFetch(options.timeoutMs ?? SERVICE_TIMEOUT_MS, base);
    this.#fetch = (input, init) => serviceRequests.track(timed(input, init));
  }

  /** POST to an endpoint under "api/v1/". */
  post(data: RequestBody, path: string, options: SendOptions = {}): Promise<ApiResponse> {
    return this.#send('POST', `api/v1/${path}`, data, options);
  }

  /** GET of an endpoint under "api/v1/": no body, no query. */
  get(path: string): Promise<ApiResponse> {
    return this.#send('GET', `api/v1/${path}`, undefined, {});
  }

  /** POST to the one endpoint under "api/v2/", the add-money verification. */
  postNew(data: RequestBody, options: SendOptions = {}): Promise<ApiResponse> {
    return this.#send('POST', 'api/v2/add-money-payment-verification', data, options);
  }

  /**
   * The request's own headers, besides the interceptor's. The key is set on the request once, so
   * whatever sends that request again (the browser, Android's HTTP stack) sends it with the key.
   */
  #headersOf({ idempotencyKey }: SendOptions): Record<string, string> {
    return this.#idempotencyKeys && idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : {};
  }

  /**
   * Sends one request and reads its reply as an envelope, whatever its HTTP status. The headers are
   * set without waiting for anything, so the request leaves within the call: a screen that opens
   * with two reads has the one it waits for sent, and answered, first.
   */
  async #send(
    method: 'GET' | 'POST',
    path: string,
    data: RequestBody | undefined,
    options: SendOptions,
  ): Promise<ApiResponse> {
    const headers = CustomInterceptor.onRequest(new Headers());
    let body: BodyInit | null = null;
    if (data instanceof FormFields) {
      const form = data.encode();
      body = form.body;
      headers.set('Content-Type', form.contentType);
    } else if (data !== undefined) {
      body = JSON.stringify(data);
    }
    for (const [name, value] of Object.entries(this.#headersOf(options))) headers.set(name, value);
    let status: number;
    let text: string;
    try {
      const reply = await this.#fetch(
        new Request(`${this.#serviceUrl}${path}`, {
          method,
          headers,
          body,
          // A redirect is no reply of the service's: it is not followed, and reads as no envelope.
          redirect: 'manual',
          // The service takes the token in a header and sets no cookie.
          credentials: 'same-origin',
        }),
      );
      status = reply.status;
      text = await reply.text();
    } catch (failure) {
      CustomInterceptor.onError({ path, code: failure instanceof Error ? failure.name : undefined });
      return failureEnvelope();
    }
    // The service no longer accepts the session: back to the sign-in screen, the player's keys gone.
    if (status === 401) {
      if (method === 'POST') sessionEnds.postRejected();
      else sessionEnds.getRejected();
    }
    return decodeEnvelope(text);
  }
}
