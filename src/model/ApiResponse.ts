/** The envelope of every reply: {"status", "info", "msg"}. */
export interface ApiResponse {
  /** true for success, false for a refusal the service explains in `msg`; absent after a failure. */
  status?: boolean;
  /** The payload: a record, a list or a text, as each endpoint sends it. */
  info?: unknown;
  msg?: string;
}

/** What a caller gets when no usable reply came back: no status, the text "info", no message. */
export function failureEnvelope(): ApiResponse {
  return { status: undefined, info: 'info', msg: undefined };
}

/**
 * The envelope says no usable reply came back: the connection dropped or timed out, or what came
 * back was no reply of the service (an error page, a body that is not its envelope).
 */
export function isNoReply(reply: ApiResponse): boolean {
  return reply.status === undefined && reply.info === 'info' && reply.msg === undefined;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object with at least one key: the form of `info` that holders read a record from. */
export function isNonEmptyObject(value: unknown): value is Record<string, unknown> {
  return isJsonObject(value) && Object.keys(value).length > 0;
}

/**
 * Decodes a reply body. Anything but a JSON object whose "status" is a boolean (or absent) and whose
 * "msg" is a text (or absent), such as an HTML error page or an empty body, is the failure envelope:
 * callers then neither show a message nor read a record from it.
 */
export function decodeEnvelope(body: unknown): ApiResponse {
  let json: unknown = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body);
    } catch {
      return failureEnvelope();
    }
  }
  if (!isJsonObject(json)) return failureEnvelope();
  const { status, info, msg } = json;
  if (status !== undefined && status !== null && typeof status !== 'boolean') return failureEnvelope();
  if (msg !== undefined && msg !== null && typeof msg !== 'string') return failureEnvelope();
  return {
    status: typeof status === 'boolean' ? status : undefined,
    info: info === null ? undefined : info,
    msg: typeof msg === 'string' ? msg : undefined,
  };
}
