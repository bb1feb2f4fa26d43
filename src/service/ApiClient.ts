import type * as v from 'valibot';
import { config } from '../common/config.ts';
import { type ApiResponse, decodeEnvelope, failureEnvelope } from '../model/ApiResponse.ts';
import { sessionEnds } from '../session/sessionEnd.ts';
import { CustomInterceptor } from './CustomInterceptor.ts';
import { type Endpoint, type InfoReading, infoRecord, servicePath } from './endpoints.ts';
import { FormFields } from './FormFields.ts';
import { IDEMPOTENCY_HEADER } from './idempotency.ts';
import { serviceRequests } from './serviceRequests.ts';
import { SERVICE_TIMEOUT_MS, timedFetch } from './timedFetch.ts';

type FieldValues<B> = B extends { fields: readonly (infer F extends string)[] }
  ? { readonly [K in F]: unknown }
  : unknown;
type ListValues<B> = B extends {
  list: { name: infer N extends string; fields: readonly (infer L extends string)[] };
}
  ? { readonly [K in N]: readonly { readonly [P in L]: unknown }[] }
  : unknown;

/**
 * What a call sends: a value for each field of its row (a missing one goes as the empty text) and,
 * where the row carries a list, its maps. The row alone decides the order on the wire.
 */
export type RequestValues<E extends Endpoint> = FieldValues<E['body']> & ListValues<E['body']>;

/** A call's values and options; a row without a body takes no values. */
export type CallArguments<E extends Endpoint> = E['body'] extends { kind: 'none' }
  ? [values?: undefined, options?: SendOptions]
  : [values: RequestValues<E>, options?: SendOptions];

/** The record a row reads from `info`. */
export type RecordOf<E extends Endpoint> = E['info'] extends InfoReading<infer S> ? v.InferOutput<S> : never;

/**
 * A reply and the record its row reads from it: none when the row reads none, when `info` does not
 * read as it, or when the row reads it only on success and the reply is no success.
 */
export interface Answer<R> {
  reply: ApiResponse;
  record: R | null;
}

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

  /**
   * Sends the request of one row of the endpoint table with these values, and reads its reply as
   * the row says. The address, its version, the method, the order of the fields and whether the
   * tap's Idempotency-Key goes along all come from the row.
   */
  call<E extends Endpoint>(endpoint: E, ...[values, options]: CallArguments<E>): Promise<Answer<RecordOf<E>>>;
  async call(endpoint: Endpoint, values?: unknown, options: SendOptions = {}): Promise<Answer<unknown>> {
    const given = (values ?? {}) as Readonly<Record<string, unknown>>;
    const reply = await this.#send(endpoint.method, servicePath(endpoint), bodyOf(endpoint, given), {
      idempotencyKey: endpoint.idempotencyKey ? options.idempotencyKey : undefined,
    });
    const reading = endpoint.info;
    const read = reading && (reading.when === 'always' || reply.status === true);
    return { reply, record: read ? infoRecord(reading, reply.info) : null };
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
    data: FormFields | string | null,
    options: SendOptions,
  ): Promise<ApiResponse> {
    const headers = CustomInterceptor.onRequest(new Headers());
    let body: BodyInit | null = null;
    if (data instanceof FormFields) {
      const form = data.encode();
      body = form.body;
      headers.set('Content-Type', form.contentType);
    } else if (data !== null) {
      body = data;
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

/**
 * A row's body with these values: its fields in the row's order, then a list's maps as
 * `name[i][key]` in list order and the row's key order; a JSON object's keys in the row's order.
 */
function bodyOf(endpoint: Endpoint, values: Readonly<Record<string, unknown>>): FormFields | string | null {
  const { body } = endpoint;
  if (body.kind === 'none') return null;
  if (body.kind === 'json') {
    return JSON.stringify(Object.fromEntries(body.fields.map((field) => [field, values[field] ?? ''])));
  }
  const form = new FormFields();
  for (const field of body.fields) form.append(field, values[field]);
  if (body.list) {
    const { name, fields } = body.list;
    const items = values[name];
    (Array.isArray(items) ? (items as readonly Record<string, unknown>[]) : []).forEach((item, i) => {
      for (const key of fields) form.append(`${name}[${i}][${key}]`, item[key]);
    });
  }
  return form;
}
