/**
 * Holds one reply of the service to the committed contract (contract/openapi.json) with ajv: the
 * unit tests hold the demo service to it, and `npm run check-service` holds a deployer's service.
 */
import { readFileSync } from 'node:fs';
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import { CONTRACT_FILE } from './contract.ts';

export type Contract = {
  info: { version: string };
  paths: Record<string, Record<string, { operationId: string; responses: Record<string, unknown> }>>;
  components: { schemas: Record<string, unknown> };
};

/** The committed contract, as a deployer receives it. */
export const contract = JSON.parse(readFileSync(CONTRACT_FILE, 'utf8')) as Contract;

// OpenAPI's own keys (paths, servers, x-...) sit beside the schemas in the one document. verbose
// keeps each failing value and schema on its error, for saying what was expected and what came.
const ajv = new Ajv2020({ strict: false, allErrors: true, verbose: true });
ajv.addSchema(contract, 'contract');

const pointer = (...steps: string[]) =>
  steps.map((s) => s.replaceAll('~', '~0').replaceAll('/', '~1')).join('/');
const compiled = new Map<string, ValidateFunction>();

function validator(...steps: string[]): ValidateFunction {
  const at = `contract#/${pointer(...steps)}`;
  let validate = compiled.get(at);
  if (!validate) {
    validate = ajv.compile({ $ref: at });
    compiled.set(at, validate);
  }
  return validate;
}

/** The validator of one record of components/schemas. */
export const recordValidator = (name: string) => validator('components', 'schemas', name);

/** The schema a reply is held to: its endpoint's for the HTTP status, or the bare envelope. */
function replyValidator(method: string, path: string, httpStatus: number): ValidateFunction {
  const verb = method.toLowerCase();
  const responses = contract.paths[path]?.[verb]?.responses;
  if (!responses) return validator('components', 'schemas', 'Envelope');
  if (!(String(httpStatus) in responses)) {
    return validator('components', 'responses', 'Failure', 'content', 'application/json', 'schema');
  }
  return validator(
    'paths',
    path,
    verb,
    'responses',
    String(httpStatus),
    'content',
    'application/json',
    'schema',
  );
}

type Judged = { json: false; body: string } | { json: true; value: unknown; errors: ErrorObject[] };

function judge(method: string, path: string, httpStatus: number, body: string): Judged {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { json: false, body };
  }
  const validate = replyValidator(method, path, httpStatus);
  if (validate(value)) return { json: true, value, errors: [] };
  // "must match then/else" only says that the branch below it failed.
  return { json: true, value, errors: (validate.errors ?? []).filter((e) => e.keyword !== 'if') };
}

/**
 * What in a reply the contract does not take, as "where: what" lines; none when it fits. A path or
 * method the contract does not list is held to the bare envelope, as every reply of the service is.
 */
export function replyProblems(method: string, path: string, httpStatus: number, body: string): string[] {
  const judged = judge(method, path, httpStatus, body);
  if (!judged.json) return [`the body is not JSON: ${JSON.stringify(body.slice(0, 80))}`];
  return judged.errors.map(
    (error) => `${error.instancePath || '(the reply)'} ${error.message ?? error.keyword}`,
  );
}

/** The first value that keeps the app from reading a reply: where it is, what it must be, what came. */
export interface Problem {
  /** e.g. "info/0/gameId"; "(the reply)" for the body as a whole. */
  path: string;
  expected: string;
  came: string;
}

export interface ReplyVerdict {
  /** The body is JSON and its status and msg are as the envelope says; the problem when not. */
  envelope: Problem | null;
  /** info is the endpoint's record (or null where that may be); the first problem when not. */
  info: Problem | null;
}

/** The keys whose values are secrets: a problem with one says what kind came, never the value. */
const SECRET_KEYS = new Set(['accessToken', 'password', 'payUMerchantKey', 'payUSalt', 'razorpaySecretKey']);

const KINDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'true or false';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  return typeof value;
}

/** What came, shortened; for a secret's key only its kind. */
export function describeValue(value: unknown, key?: string): string {
  if (key !== undefined && SECRET_KEYS.has(key)) return `${kindOf(value)} (hidden)`;
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}...` : value;
    return `text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean' || value === null) return String(value);
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  if (typeof value === 'object') {
    const keys = Object.keys(value as object).length;
    return keys === 0 ? 'an empty object' : `an object with ${keys} ${keys === 1 ? 'key' : 'keys'}`;
  }
  return kindOf(value);
}

function describeSchema(schema: unknown): string {
  if (typeof schema !== 'object' || schema === null) return 'a value';
  const s = schema as Record<string, unknown>;
  if (typeof s.$ref === 'string') return `a ${s.$ref.split('/').pop()} record`;
  if ('const' in s) return JSON.stringify(s.const);
  if (Array.isArray(s.anyOf)) return s.anyOf.map(describeSchema).join(' or ');
  if (Array.isArray(s.type)) return s.type.map((t) => KINDS[t] ?? t).join(' or ');
  if (typeof s.type === 'string') return KINDS[s.type] ?? s.type;
  return 'a value';
}

const COMPOSITE = new Set(['anyOf', 'oneOf', 'allOf']);

/**
 * The first error that says what the app trips over. A union that no alternative matched is one
 * problem (text or number, got null) rather than one per alternative; but where an alternative came
 * close, its own deeper error says more than "not null".
 */
function firstError(errors: ErrorObject[]): ErrorObject | undefined {
  const plain = errors
    .map((error, at) => ({ error, at }))
    .filter(({ error }) => !COMPOSITE.has(error.keyword));
  const merged = new Map<number, ErrorObject>();
  const dropped = new Set<number>();
  errors.forEach((union, at) => {
    if (union.keyword !== 'anyOf') return;
    const before = plain.filter((p) => p.at < at && !dropped.has(p.at));
    const level = before.filter((p) => whereOf(p.error) === union.instancePath);
    const deeper = before.some((p) => whereOf(p.error).startsWith(`${union.instancePath}/`));
    for (const p of level) dropped.add(p.at);
    if (!deeper && level[0]) merged.set(level[0].at, union);
  });
  const first = plain.find((p) => merged.has(p.at) || !dropped.has(p.at));
  return first && (merged.get(first.at) ?? first.error);
}

/** Where the value an error is about sits: a missing key's own place, not its object's. */
function whereOf(error: ErrorObject): string {
  return error.keyword === 'required'
    ? `${error.instancePath}/${(error.params as { missingProperty: string }).missingProperty}`
    : error.instancePath;
}

function problemOf(error: ErrorObject): Problem {
  const steps = error.instancePath.split('/').slice(1);
  const at = (...more: string[]) => [...steps, ...more].join('/') || '(the reply)';
  const key = steps.at(-1);
  switch (error.keyword) {
    case 'required': {
      const missing = String((error.params as { missingProperty: string }).missingProperty);
      const properties = (error.parentSchema as { properties?: Record<string, unknown> }).properties;
      return {
        path: at(missing),
        expected: describeSchema(properties?.[missing]),
        came: 'nothing (no such key)',
      };
    }
    case 'anyOf':
      return {
        path: at(),
        expected: describeSchema({ anyOf: error.schema }),
        came: describeValue(error.data, key),
      };
    case 'type':
      return {
        path: at(),
        expected: describeSchema({ type: (error.params as { type: unknown }).type }),
        came: describeValue(error.data, key),
      };
    case 'const':
      return { path: at(), expected: JSON.stringify(error.schema), came: describeValue(error.data, key) };
    case 'minProperties':
      return {
        path: at(),
        expected: 'an object with at least one key',
        came: describeValue(error.data, key),
      };
    default:
      return { path: at(), expected: error.message ?? error.keyword, came: describeValue(error.data, key) };
  }
}

/** How the app's reading of a reply goes: envelope, then record. */
export function judgeReply(method: string, path: string, httpStatus: number, body: string): ReplyVerdict {
  const judged = judge(method, path, httpStatus, body);
  if (!judged.json) {
    const came = body.trim() === '' ? 'an empty body' : `text ${JSON.stringify(body.trim().slice(0, 40))}`;
    return { envelope: { path: '(the reply)', expected: 'a JSON object', came }, info: null };
  }
  const ofInfo = (e: ErrorObject) => whereOf(e) === '/info' || whereOf(e).startsWith('/info/');
  const envelopeError = firstError(judged.errors.filter((e) => !ofInfo(e)));
  const infoError = firstError(judged.errors.filter(ofInfo));
  return {
    envelope: envelopeError ? problemOf(envelopeError) : null,
    info: infoError ? problemOf(infoError) : null,
  };
}
