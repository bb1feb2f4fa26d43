import { readFileSync } from 'node:fs';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import { CONTRACT_FILE } from '../../../tools/contract.ts';

/** The committed contract, as a deployer receives it. */
export const contract = JSON.parse(readFileSync(CONTRACT_FILE, 'utf8')) as {
  paths: Record<string, Record<string, { operationId: string; responses: Record<string, unknown> }>>;
  components: { schemas: Record<string, unknown> };
};

// OpenAPI's own keys (paths, servers, x-...) sit beside the schemas in the one document.
const ajv = new Ajv2020({ strict: false, allErrors: true });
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

/**
 * What in a reply the contract does not take, as "where: what" lines; none when it fits. A path or
 * method the contract does not list is held to the bare envelope, as every reply of the service is.
 */
export function replyProblems(method: string, path: string, httpStatus: number, body: string): string[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return [`the body is not JSON: ${JSON.stringify(body.slice(0, 80))}`];
  }
  const verb = method.toLowerCase();
  const responses = contract.paths[path]?.[verb]?.responses;
  const validate = !responses
    ? validator('components', 'schemas', 'Envelope')
    : String(httpStatus) in responses
      ? validator(
          'paths',
          path,
          verb,
          'responses',
          String(httpStatus),
          'content',
          'application/json',
          'schema',
        )
      : validator('components', 'responses', 'Failure', 'content', 'application/json', 'schema');
  if (validate(json)) return [];
  return (validate.errors ?? [])
    .filter((error) => error.keyword !== 'if')
    .map((error) => `${error.instancePath || '(the reply)'} ${error.message ?? error.keyword}`);
}
