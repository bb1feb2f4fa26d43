/** Larger bodies are refused unread: the app's largest form (a full Jantri board) is a few KB. */
export const BODY_LIMIT = 64 * 1024;

export interface ParsedBody {
  /** Form fields in arrival order, or null when the body was not a form. */
  form: Array<[string, string]> | null;
  json: unknown;
  /** Field lookup for the endpoints; JSON bodies are flattened to the form's bracket names. */
  fields: Map<string, string>;
  /** Set when the body could not be read; the endpoint then answers with it. */
  problem?: { httpStatus: number; msg: string };
}

const empty = (): ParsedBody => ({ form: null, json: null, fields: new Map() });

function failed(httpStatus: number, msg: string): ParsedBody {
  return { ...empty(), problem: { httpStatus, msg } };
}

async function readLimited(request: Request): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > BODY_LIMIT) {
      await reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function firstOf(entries: Array<[string, string]>): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of entries) if (!fields.has(name)) fields.set(name, value);
  return fields;
}

const MAX_DEPTH = 8;

/** {"bid": [{"digit": "37"}]} becomes bid[0][digit] = "37", the names the forms use. */
function flatten(value: unknown, name: string, out: Array<[string, string]>, depth = 0): boolean {
  if (depth > MAX_DEPTH) return false;
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) {
    return value.every((item, i) => flatten(item, `${name}[${i}]`, out, depth + 1));
  }
  if (typeof value === 'object') {
    return Object.entries(value).every(([key, item]) =>
      flatten(item, name ? `${name}[${key}]` : key, out, depth + 1),
    );
  }
  out.push([name, String(value)]);
  return true;
}

/** The media type of a Content-Type header, lower case and without parameters ("" when absent). */
export function mediaTypeOf(contentType: string | undefined | null): string {
  return contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
}

export function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/** Reads a request body once: multipart or urlencoded forms keep their field order; JSON objects are flattened. */
export async function readBody(request: Request): Promise<ParsedBody> {
  if (request.method === 'GET' || request.method === 'HEAD') return empty();
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > BODY_LIMIT) return failed(413, `The request body is larger than ${BODY_LIMIT / 1024} KB`);
  let bytes: Uint8Array<ArrayBuffer> | undefined;
  try {
    bytes = await readLimited(request);
  } catch {
    return failed(400, 'The request body could not be read');
  }
  if (!bytes) return failed(413, `The request body is larger than ${BODY_LIMIT / 1024} KB`);
  if (bytes.byteLength === 0) return empty();

  const contentType = request.headers.get('content-type') ?? '';
  const mediaType = mediaTypeOf(contentType);
  if (mediaType === 'multipart/form-data') {
    try {
      const parsed = await new Request('http://body.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: bytes,
      }).formData();
      const form: Array<[string, string]> = [];
      for (const [name, value] of parsed)
        form.push([name, typeof value === 'string' ? value : await value.text()]);
      return { form, json: null, fields: firstOf(form) };
    } catch {
      return failed(400, 'The multipart form could not be read');
    }
  }
  const text = new TextDecoder().decode(bytes);
  if (mediaType === 'application/x-www-form-urlencoded') {
    const form = [...new URLSearchParams(text)];
    return { form, json: null, fields: firstOf(form) };
  }
  if (isJsonMediaType(mediaType)) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return failed(400, 'The request body is not valid JSON');
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      return { ...failed(400, 'The JSON body must be an object'), json };
    }
    const entries: Array<[string, string]> = [];
    if (!flatten(json, '', entries)) return { ...failed(400, 'The JSON body is nested too deeply'), json };
    return { form: null, json, fields: firstOf(entries) };
  }
  return failed(415, 'Send the fields as multipart/form-data (or a JSON object)');
}
