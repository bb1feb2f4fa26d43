/**
 * Writes contract/openapi.json: the service's interface exactly as the client speaks it, made from
 * the endpoint table and the records the client reads replies with (`npm run contract`). CI makes it
 * again and fails when the committed one differs, so the document never falls out of step.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type JsonSchema, toJsonSchema } from '@valibot/to-json-schema';
import pkg from '../package.json' with { type: 'json' };
import {
  type Endpoint,
  endpoints,
  type InfoReading,
  REQUEST_HEADERS,
  type RequestBody,
  servicePath,
} from '../src/service/endpoints.ts';
import { IDEMPOTENCY_HEADER } from '../src/service/idempotency.ts';

/**
 * Resolved from this module's own address, so the same file is written whatever folder the command
 * is run from.
 */
export const CONTRACT_FILE = fileURLToPath(new URL('../contract/openapi.json', import.meta.url));

type Json = Record<string, unknown>;

/**
 * The name is not checked here: a pointer resolves only if buildContract registers that name under
 * the same kind in components.
 */
const ref = (kind: 'schemas' | 'parameters' | 'responses', name: string) => ({
  $ref: `#/components/${kind}/${name}`,
});

/** A record's JSON Schema, converted from the valibot schema the client reads it with. */
function recordSchema(reading: InfoReading, readBy: string[]): JsonSchema {
  // The conversion stops with an error on anything it cannot express, rather than leave a key out.
  // The one check it skips is the result table's "not a list", which JSON Schema's "object" says;
  // that pipe's last schema, the record, is what it converts.
  const schema = toJsonSchema(reading.schema, {
    target: 'draft-2020-12',
    typeMode: 'output',
    errorMode: 'throw',
    ignoreActions: ['check'],
  });
  // The converter marks its result as a document of its own. Here the schema sits inside
  // components, and the contract's jsonSchemaDialect already names the dialect for all of them.
  delete schema.$schema;
  // Holders read a record only from an object with at least one key; a record whose every key may
  // be missing must say so itself.
  if (reading.guard === 'nonEmptyObject' && (schema.required?.length ?? 0) === 0) schema.minProperties = 1;
  // Looked up by guard, so a new kind of guard needs its sentence here, or the description would
  // read "undefined".
  const rule = {
    list: 'Read as a whole list: one element that does not fit and none of it is read.',
    nonEmptyObject:
      'Read as a whole record, from an object with at least one key: one key missing or of another kind and none of it is read.',
    object: 'Read from a JSON object.',
  }[reading.guard];
  const when =
    reading.when === 'always'
      ? 'The client reads it whatever the status.'
      : 'The client reads it only with status true.';
  // The converted schema is spread last, so a description it carries itself would win over the one
  // composed here.
  return { description: `The info of ${readBy.join(', ')}. ${rule} ${when}`, ...schema };
}

/** The reply envelope of one endpoint: `info` the record on success, null (or the record) on a refusal. */
function replySchema(reading: InfoReading | null): Json {
  // With no record to hold it to, info is left open and only the envelope's own keys are checked.
  if (!reading) return ref('schemas', 'Envelope');
  const record = ref('schemas', reading.record);
  // The condition lists status as required because "properties" alone also passes when the key is
  // absent, which would hold a reply without status to the success branch. The else branch has no
  // "required": a refusal may leave info out, send null or send the record.
  return {
    allOf: [ref('schemas', 'Envelope')],
    if: { properties: { status: { const: true } }, required: ['status'] },
    // biome-ignore lint/suspicious/noThenProperty: JSON Schema's if/then/else, not a promise
    then: { properties: { info: record }, required: ['info'] },
    else: { properties: { info: { anyOf: [{ type: 'null' }, record] } } },
  };
}

const text = (example?: string): Json =>
  example === undefined ? { type: 'string' } : { type: 'string', examples: [example] };

/**
 * Describes the body from the table's field list. The first request's values serve only as
 * examples and restrict nothing.
 */
function requestBody(
  body: RequestBody,
  firstRequest: Readonly<Record<string, string>> = {},
): Json | undefined {
  // The caller leaves the requestBody key out altogether when it gets undefined.
  if (body.kind === 'none') return undefined;
  // With fields year and month and a first request of year "2024", year becomes a string with the
  // example "2024" and month a plain string.
  const properties = Object.fromEntries(body.fields.map((name) => [name, text(firstRequest[name])]));
  // JSON Schema has no way to demand an order of keys, so the order is told in the description
  // below while the schema asks only that each field is there.
  const schema: Json = { type: 'object', properties, required: [...body.fields] };
  // Returns here, so the list handling below is reached by form bodies only.
  if (body.kind === 'json') {
    schema.description = 'A JSON object, keys in this order.';
    return { required: true, content: { 'application/json': { schema } } };
  }
  let order = 'Text fields in this order; a missing value is sent as the empty text.';
  if (body.list) {
    const { name, fields } = body.list;
    // A list has any number of elements, so its keys are given as patterns. For a list "bids" with
    // a field "amount" the pattern matches bids[0][amount] and bids[12][amount] but not
    // bids[01][amount]. Name and field go into the expression unescaped, so they must hold no
    // characters special to one. Patterns require nothing: an empty list passes.
    schema.patternProperties = Object.fromEntries(
      fields.map((field) => [`^${name}\\[(0|[1-9][0-9]*)\\]\\[${field}\\]$`, { type: 'string' }]),
    );
    // The i stays a letter in the text: "bids[i][number], bids[i][amount]" for two fields.
    const each = fields.map((field) => `${name}[i][${field}]`).join(', ');
    order += ` Then, for each element i of the ${name} list from 0: ${each}.`;
  }
  schema.description = order;
  return { required: true, content: { 'multipart/form-data': { schema } } };
}

/**
 * Describes one call of the table. The table's key becomes the operationId, so renaming a key
 * changes the document.
 */
function operation(id: string, endpoint: Endpoint): Json {
  const reading = endpoint.info;
  const notes = [
    reading
      ? `info: ${reading.record} (read ${reading.when === 'always' ? 'whatever the status' : 'only with status true'}).`
      : 'The client does not read info: it acts on status and shows msg.',
  ];
  // Said in words only where the call does more than read; x-effect below carries the value for
  // every endpoint.
  if (endpoint.effect !== 'reads') notes.push(`Effect: ${endpoint.effect}.`);
  if (endpoint.idempotencyKey) {
    notes.push(
      'Sent with an Idempotency-Key where the deployment turns it on: a key seen before gets the first reply again, and nothing is done twice.',
    );
  }
  if (endpoint.signedOut) notes.push('Called before a sign-in, with an empty bearer token.');
  if (endpoint.alsoBare) {
    notes.push(
      "Also read by the add-money screen with a bare GET, without the client's headers, for the PayU key.",
    );
  }
  // The shared parameters are marked required, and OpenAPI ignores a "required" written beside a
  // $ref. An endpoint that is also read bare therefore gets its own copies with the mark turned
  // off.
  const headers = ['deviceId', 'deviceName', 'accessStatus'].map((name) =>
    endpoint.alsoBare ? { ...headerParameter(name), required: false } : ref('parameters', name),
  );
  if (endpoint.idempotencyKey) headers.push(ref('parameters', IDEMPOTENCY_HEADER));
  const body = requestBody(endpoint.body, endpoint.firstRequest);
  // The entries of security are alternatives, and the empty one means no token is needed.
  return {
    operationId: id,
    summary: endpoint.summary,
    description: notes.join(' '),
    'x-effect': endpoint.effect,
    parameters: headers,
    ...(body ? { requestBody: body } : {}),
    security: endpoint.signedOut || endpoint.alsoBare ? [{}, { bearer: [] }] : [{ bearer: [] }],
    responses: {
      '200': {
        description: 'The envelope.',
        content: { 'application/json': { schema: replySchema(reading) } },
      },
      default: ref('responses', 'Failure'),
    },
  };
}

function headerParameter(name: string): Json {
  // A name without an entry gets an undefined description, which JSON.stringify leaves out.
  const meaning: Record<string, string> = {
    deviceId: "The phone's device id",
    deviceName: "The phone's model name",
    accessStatus: 'Always "1"',
  };
  return {
    name,
    in: 'header',
    required: true,
    description: meaning[name],
    schema: name === 'accessStatus' ? { type: 'string', const: '1' } : { type: 'string' },
  };
}

/** What a service must do with the key of a money request, for those who build one. */
const IDEMPOTENCY_KEY_PARAMETER: Json = {
  name: IDEMPOTENCY_HEADER,
  in: 'header',
  required: false,
  description:
    'Sent only where the deployment turns it on (VITE_IDEMPOTENCY_KEYS). A random UUID made once for ' +
    "one tap of the player's, the same on every copy of this request (a browser, and Android's HTTP " +
    'stack, send a request again by themselves when its connection breaks before the reply), and a new ' +
    'one for the next tap. A service that honours it keeps each key it is sent, for the player and the ' +
    'endpoint, with the first reply it gave (a refusal too) for at least 24 hours; a request with a key ' +
    'it keeps gets that reply again, and nothing is done again: no second debit, bid or payment attempt. ' +
    'The key must be kept with the work in one step, so that a reply lost after the work still leaves ' +
    'the key. The same key with other fields is a fault of the caller: answer HTTP 422 and do nothing. ' +
    'A copy that arrives while the first is still being handled: answer HTTP 409 and do nothing. A ' +
    'request without the header is handled as it comes. A service that does not honour the key must ' +
    'still accept a request that carries it, and for a web build served from another origin, allow the ' +
    'header in its CORS preflight (Access-Control-Allow-Headers), or the browser sends no request at all.',
  schema: { type: 'string', format: 'uuid', examples: ['8e03978e-40d5-43e8-bc93-6894a57f9324'] },
};

export function buildContract(): Json {
  const paths: Record<string, Json> = {};
  // Keyed by record name, so endpoints that read the same record share one schema.
  const readers = new Map<string, { reading: InfoReading; readBy: string[] }>();
  for (const [id, endpoint] of Object.entries(endpoints) as [string, Endpoint][]) {
    // OpenAPI wants the method in lower case. The path's entry is set whole, so each path in the
    // table must belong to one endpoint.
    paths[`/${servicePath(endpoint)}`] = { [endpoint.method.toLowerCase()]: operation(id, endpoint) };
    if (endpoint.info) {
      // The first endpoint to name a record supplies its schema, guard and when; later ones add
      // only their names. Endpoints sharing a record name must therefore read it alike.
      const entry = readers.get(endpoint.info.record) ?? { reading: endpoint.info, readBy: [] };
      entry.readBy.push(endpoint.name);
      readers.set(endpoint.info.record, entry);
    }
  }
  // Converted after the loop, because each description lists all the record's readers.
  const records = Object.fromEntries(
    [...readers].map(([name, { reading, readBy }]) => [name, recordSchema(reading, readBy)]),
  );
  // The keys are written in the order given here, so moving one changes the committed document.
  // The records are spread after Envelope, so none may take that name.
  return {
    openapi: '3.1.1',
    jsonSchemaDialect: 'https://json-schema.org/draft/2020-12/schema',
    info: {
      title: 'Zorvanta game service, as the Android client speaks it',
      version: pkg.version,
      description:
        'Every endpoint the client calls, the fields it sends in the order it sends them, and the record it ' +
        "reads from each reply's info. A reply whose record does not fit is not read: the player sees " +
        'no data. Made from the client\'s own records by "npm run contract"; check a service against it ' +
        'with "npm run check-service".',
    },
    servers: [
      {
        url: '{service}',
        description: 'The deployment setting VITE_SERVICE_URL, without its trailing slash',
        variables: { service: { default: 'http://127.0.0.1:8787' } },
      },
    ],
    'x-request-headers': {
      description:
        'Every request carries these headers, set in this order (the add-money PayU read excepted).',
      order: [...REQUEST_HEADERS],
    },
    paths,
    components: {
      schemas: {
        Envelope: {
          description:
            'Every reply. status true for success, false for a refusal explained in msg; a body that is not ' +
            'such an object (an HTML page, an empty body, a status that is not a truth value) is no reply.',
          type: 'object',
          properties: {
            status: { type: 'boolean' },
            info: { description: "The endpoint's record; null when there is none." },
            msg: { type: 'string' },
          },
          required: ['status', 'msg'],
        },
        ...records,
      },
      parameters: {
        ...Object.fromEntries(
          ['deviceId', 'deviceName', 'accessStatus'].map((name) => [name, headerParameter(name)]),
        ),
        [IDEMPOTENCY_HEADER]: IDEMPOTENCY_KEY_PARAMETER,
      },
      responses: {
        Failure: {
          description:
            'Any other HTTP status. Its body is still read as an envelope (its msg is shown); HTTP 401 ends ' +
            'the session and puts the sign-in screen in place.',
          content: { 'application/json': { schema: ref('schemas', 'Envelope') } },
        },
      },
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: 'The accessToken of the sign-in, on every request; empty before one.',
        },
      },
    },
  };
}

// Runs only when started as a command; importing the module to call buildContract writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The document is built before the file is opened, so a record that cannot be converted leaves
  // the old contract as it was. The indent and the last newline are part of what is compared.
  writeFileSync(CONTRACT_FILE, `${JSON.stringify(buildContract(), null, 2)}\n`);
  console.log(`wrote ${CONTRACT_FILE}`);
}
