/**
 * A small client of the demo service for tests: real HTTP, real multipart bodies, the control surface.
 */
import { CONTROL_HEADER, type RecordedRequest } from './control.ts';
import { DEMO_PLAYER } from './state.ts';

/**
 * `http` is the transport status; the other three come from the JSON body unchecked, so a test
 * must narrow them before use.
 */
export interface Answer {
  http: number;
  status: unknown;
  info: unknown;
  msg: unknown;
}

export interface FaultSpec {
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  afterEffect?: boolean;
  times?: number;
}

/**
 * The array form keeps order and can repeat a name, which a record cannot.
 */
export type Fields = Record<string, string> | Array<[string, string]>;

export class DemoClient {
  /** `controlToken`: the one `startDemoService` answered, for the control surface; none for the API alone. */
  constructor(
    readonly baseUrl: string,
    private readonly controlToken: string | null = null,
  ) {}

  /**
   * Only `undefined` leaves the header out; an empty text still sends an Authorization header, for
   * testing bad tokens.
   */
  private headers(token?: string): Record<string, string> {
    return token === undefined ? {} : { Authorization: `Bearer ${token}` };
  }

  /**
   * An HTTP error status does not throw: it comes back in `http` for the test to assert on. A body
   * that is not JSON, such as a plain-text fault, rejects instead.
   */
  private async answer(response: Response): Promise<Answer> {
    const body = (await response.json()) as Record<string, unknown>;
    return { http: response.status, status: body.status, info: body.info, msg: body.msg };
  }

  /** POST a multipart form to "api/v1/<path>" (or to a path starting with "api/"), with any headers of its own. */
  async post(
    path: string,
    fields: Fields,
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    return this.answer(await this.postForm(path, fields, token, headers));
  }

  /** The same POST, its reply as it came (its headers included). */
  postForm(
    path: string,
    fields: Fields,
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    const form = new FormData();
    for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields))
      form.append(name, value);
    return fetch(this.address(path), {
      method: 'POST',
      body: form,
      headers: { ...this.headers(token), ...headers },
    });
  }

  async postJson(path: string, json: unknown, token?: string): Promise<Answer> {
    // The content type is given by hand, since `fetch` would label a string body as plain text.
    const response = await fetch(this.address(path), {
      method: 'POST',
      body: JSON.stringify(json),
      headers: { ...this.headers(token), 'Content-Type': 'application/json' },
    });
    return this.answer(response);
  }

  async get(path: string, token?: string): Promise<Answer> {
    return this.answer(await fetch(this.address(path), { headers: this.headers(token) }));
  }

  /**
   * "user-login" becomes "api/v1/user-login", while "__demo/reset" stays as it is. The result has
   * no leading slash, so it resolves relative to `baseUrl`, whose last path segment is replaced
   * unless it ends in a slash.
   */
  address(path: string): string {
    return new URL(
      path.startsWith('api/') || path.startsWith('__demo/') ? path : `api/v1/${path}`,
      this.baseUrl,
    ).href;
  }

  async signIn(mobileNo = DEMO_PLAYER.mobileNo, password = DEMO_PLAYER.password) {
    const reply = await this.post('user-login', { mobileNo, password, fcmToken: 'test-fcm-token' });
    const info = reply.info as { registerId: string; accessToken: string } | null;
    if (reply.status !== true || !info) throw new Error(`Sign-in refused: ${String(reply.msg)}`);
    return { registerId: info.registerId, token: info.accessToken };
  }

  /** A request to "__demo/<path>" with the control token, its reply as it came. */
  controlRequest(method: string, path: string, json?: unknown): Promise<Response> {
    const headers: Record<string, string> = this.controlToken ? { [CONTROL_HEADER]: this.controlToken } : {};
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    return fetch(this.address(`__demo/${path}`), {
      method,
      headers,
      ...(json === undefined ? {} : { body: JSON.stringify(json) }),
    });
  }

  /**
   * Unlike `post` and `get`, this throws on a refusal, so a failed setup step stops the test at
   * once.
   */
  private async control(method: string, path: string, json?: unknown): Promise<Answer> {
    const answer = await this.answer(await this.controlRequest(method, path, json));
    if (answer.status !== true) throw new Error(`Control ${path} refused: ${String(answer.msg)}`);
    return answer;
  }

  /** Fresh seeded state; with `now`, seeded as of that local moment and the clock frozen there. */
  reset(now?: string | number): Promise<Answer> {
    // Without `now` no body is sent at all, which differs from sending a null moment.
    return this.control('POST', 'reset', now === undefined ? undefined : { now });
  }

  fault(fault: FaultSpec): Promise<Answer> {
    return this.control('POST', 'faults', fault);
  }

  clock(now: string | number | null): Promise<Answer> {
    // Null is sent as `{"now":null}`, which `parseMoment` reads as a return to the real clock.
    return this.control('POST', 'clock', { now });
  }

  patch(state: Record<string, unknown>): Promise<Answer> {
    return this.control('POST', 'state', state);
  }

  clearFaults(): Promise<Answer> {
    return this.control('DELETE', 'faults');
  }

  async requests(): Promise<RecordedRequest[]> {
    // This reply is a bare array without `status`, so it bypasses `control` and is judged by its
    // HTTP status.
    const response = await this.controlRequest('GET', 'requests');
    if (!response.ok) throw new Error(`Control requests refused: HTTP ${response.status}`);
    return response.json() as Promise<RecordedRequest[]>;
  }

  clearRequests(): Promise<Answer> {
    return this.control('DELETE', 'requests');
  }
}
