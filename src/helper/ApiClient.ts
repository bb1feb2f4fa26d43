import axios, { type AxiosInstance } from 'axios';
import { config } from '../common/config.ts';
import { type ApiResponse, decodeEnvelope, failureEnvelope } from '../model/ApiResponse.ts';
import { CustomInterceptor } from './CustomInterceptor.ts';
import { FormFields } from './FormFields.ts';
import { IDEMPOTENCY_HEADER } from './idempotency.ts';
import { serviceRequests } from './serviceRequests.ts';
import { sessionEnds } from './sessionEnd.ts';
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
  readonly #timeoutMs: number;
  readonly #fetch: typeof fetch | undefined;
  readonly #idempotencyKeys: boolean;
  #http!: AxiosInstance;

  constructor(options: ApiClientOptions = {}) {
    this.#serviceUrl = options.serviceUrl ?? config.serviceUrl;
    this.#timeoutMs = options.timeoutMs ?? SERVICE_TIMEOUT_MS;
    this.#fetch = options.fetch;
    this.#idempotencyKeys = options.idempotencyKeys ?? config.idempotencyKeys;
    this.initializeClient();
  }

  #trackedFetch(): typeof fetch {
    const timed = timedFetch(this.#timeoutMs, this.#fetch ?? ((input, init) => fetch(input, init)));
    return (input, init) => serviceRequests.track(timed(input, init));
  }

  initializeClient(): boolean {
    this.#http = axios.create({
      baseURL: `${this.#serviceUrl}api/v1/`,
      adapter: 'fetch',
      env: { fetch: this.#trackedFetch() },
      headers: { 'Content-Type': 'application/json' },
      validateStatus: () => true,
      responseType: 'text',
      // The body is decoded by the client itself, so a reply that is not JSON is no exception.
      transformResponse: [(data: unknown) => data],
      transformRequest: [
        (data: unknown, headers) => {
          if (data instanceof FormFields) {
            const { body, contentType } = data.encode();
            headers.setContentType(contentType, true);
            return body;
          }
          if (data === undefined) return undefined;
          headers.setContentType('application/json', true);
          return JSON.stringify(data);
        },
      ],
      maxRedirects: 0,
      // The service takes the token in a header and sets no cookie, so there is no XSRF cookie to
      // send back; without this, every request to the app's own origin reads document.cookie.
      withXSRFToken: false,
    });
    // The headers are set without waiting for anything, so the request leaves within the call: a
    // screen that opens with two reads has the one it waits for sent, and answered, first.
    this.#http.interceptors.request.use(CustomInterceptor.onRequest, undefined, { synchronous: true });
    this.#http.interceptors.response.use(CustomInterceptor.onResponse, CustomInterceptor.onError);
    return true;
  }

  /** POST to an endpoint under "api/v1/". */
  post(data: RequestBody, path: string, options: SendOptions = {}): Promise<ApiResponse> {
    return this.#send('post', () => this.#http.post(path, data, { headers: this.#headersOf(options) }));
  }

  /** GET of an endpoint under "api/v1/": no body, no query. */
  get(path: string): Promise<ApiResponse> {
    return this.#send('get', () => this.#http.get(path));
  }

  /** POST to the one endpoint under "api/v2/", the add-money verification. */
  postNew(data: RequestBody, options: SendOptions = {}): Promise<ApiResponse> {
    return this.#send('post', () =>
      this.#http.post('api/v2/add-money-payment-verification', data, {
        baseURL: this.#serviceUrl,
        headers: this.#headersOf(options),
      }),
    );
  }

  /**
   * The request's own headers, besides the interceptor's. The key is set on the request once, so
   * whatever sends that request again (the browser, Android's HTTP stack) sends it with the key.
   */
  #headersOf({ idempotencyKey }: SendOptions): Record<string, string> {
    return this.#idempotencyKeys && idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : {};
  }

  async #send(
    kind: 'post' | 'get',
    request: () => Promise<{ status: number; data: unknown }>,
  ): Promise<ApiResponse> {
    let reply: { status: number; data: unknown };
    try {
      reply = await request();
    } catch {
      return failureEnvelope();
    }
    // The service no longer accepts the session: back to the sign-in screen, the player's keys gone.
    if (reply.status === 401) {
      if (kind === 'post') sessionEnds.postRejected();
      else sessionEnds.getRejected();
    }
    return decodeEnvelope(reply.data);
  }
}
