/*
 * Holds the published contract, the endpoint table and the client's readers to one another, so
 * that a change to one of them alone fails. The contract is first compared with the document built
 * from code and with the table, then fetched from a running demo service. After that the same
 * value is given to a record's contract validator and to the client's reader, and the two must
 * agree. Those values are generated where a shape can be derived from the schema, and written out
 * for the other records.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type DemoServiceHandle, startDemoService } from '../../demo-service/server.ts';
import {
  type Endpoint,
  endpoints,
  type InfoReading,
  readsInfo,
  servicePath,
} from '../../src/service/endpoints.ts';
import { buildContract } from '../../tools/contract.ts';
import { contract, recordValidator } from '../../tools/contractCheck.ts';
import { nearMiss, shapeOf, valid } from './support/shapes.ts';

const table = Object.entries(endpoints) as [string, Endpoint][];
/**
 * Maps a record's name to its reading. Endpoints without info add nothing, and when two endpoints
 * share a record the later one replaces the earlier, so a record is tested once.
 */
const readings = new Map(
  table.flatMap(([, e]) => (e.info ? [[e.info.record, e.info] as [string, InfoReading]] : [])),
);

describe('the published contract', () => {
  test('is the document the code makes (npm run contract writes it)', () => {
    // The round trip through JSON gives the built document the form it has once written, without
    // keys that hold undefined.
    expect(contract).toEqual(JSON.parse(JSON.stringify(buildContract())));
  });

  test('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator();
    // The validator gets a copy, so nothing it does to its input can reach the contract the other
    // tests share.
    const result = await validator.validate(structuredClone(contract));
    expect(result.errors).toBeUndefined();
    expect([result.valid, validator.version]).toEqual([true, '3.1']);
  });

  test('lists every endpoint of the table, with its method and operation, and no other', () => {
    const listed = Object.entries(contract.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, op]) => `${method.toUpperCase()} ${path} ${op.operationId}`),
    );
    const expected = table.map(([id, e]) => `${e.method} /${servicePath(e)} ${id}`);
    expect(listed.sort()).toEqual(expected.sort());
    // Pins the number itself: an endpoint lost from both the table and the contract would pass the
    // comparison above.
    expect(listed).toHaveLength(21);
  });

  test('gives the three money requests, and no other, the optional Idempotency-Key, saying what a service does with it', () => {
    const document = contract as unknown as {
      paths: Record<string, Record<string, { parameters?: { $ref?: string }[] }>>;
      components: { parameters: Record<string, { description: string }> };
    };
    // Collects a path for each operation that refers to the shared header parameter, so an
    // additional request with the key would lengthen the list and fail.
    const keyed = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.values(methods).flatMap((op) =>
        (op.parameters ?? []).some((p) => p.$ref === '#/components/parameters/Idempotency-Key') ? [path] : [],
      ),
    );
    expect(keyed.sort()).toEqual([
      '/api/v1/place-bid',
      '/api/v1/withdraw-money',
      '/api/v2/add-money-payment-verification',
    ]);
    const header = document.components.parameters['Idempotency-Key'];
    expect(header).toMatchObject({ name: 'Idempotency-Key', in: 'header', required: false });
    for (const rule of [/24 hours/, /first reply/, /nothing is done again/, /422/, /409/, /preflight/]) {
      expect(header?.description).toMatch(rule);
    }
  });
});

describe('the demo service', () => {
  let service: DemoServiceHandle;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address has to be read from service.url.
    service = await startDemoService({ port: 0, staticDir: null, quiet: true });
  });
  afterAll(() => service.close());

  test('serves the committed contract at /openapi.json, as JSON', async () => {
    const reply = await fetch(new URL('openapi.json', service.url));
    expect([reply.status, reply.headers.get('content-type')]).toEqual([
      200,
      'application/json; charset=utf-8',
    ]);
    expect(await reply.json()).toEqual(contract);
  });
});

describe("each record's schema takes exactly what the client reads", () => {
  // The shapes of the property tests know the records of src/model and plain lists; the table's own
  // sign-in, app version and result table records are held to cases written out below.
  const shaped = [...readings].flatMap(([name, reading]) => {
    // shapeOf throws on a schema it cannot describe, and such a record is left out of the
    // generated tests. The test below names the three that may be missing, so another cannot drop
    // out unnoticed.
    try {
      return [[name, reading, shapeOf(reading.schema)] as const];
    } catch {
      return [];
    }
  });

  test('every record but those three has a shape', () => {
    expect(shaped.map(([name]) => name).sort()).toEqual(
      [...readings.keys()].filter((name) => !['SignIn', 'AppVersion', 'ResultHistory'].includes(name)).sort(),
    );
  });

  // valibot's record passes over these keys unread; the reader must still hold what lies under them.
  test.each([
    ['{"prototype":[]}', false],
    ['{"constructor":[]}', false],
    ['{"__proto__":[]}', false],
    ['{"prototype":{"Gold Rush":"12"}}', true],
    ['{"1-12-2026":{"Gold Rush":"12"},"constructor":{"Gold Rush":[]}}', false],
  ])('the result history %s is read as the contract says: %s', (text, taken) => {
    // The rows are texts because JSON.parse makes "__proto__" an ordinary own key, while the same
    // key in an object literal would set the prototype and vanish from the value.
    const value = JSON.parse(text);
    const reading = readings.get('ResultHistory') as InfoReading;
    expect([readsInfo(reading, value), recordValidator('ResultHistory')(value)]).toEqual([taken, taken]);
  });

  test.each([...readings])('%s: on any JSON value', (name, reading) => {
    const validate = recordValidator(name);
    // The property is agreement, not acceptance: a value both sides refuse passes. Arbitrary JSON
    // seldom fits a record, so this mainly tries refusals.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (value) => validate(value) === readsInfo(reading, value)),
    );
  });

  test.each(shaped)('%s: on values of its shape and their near misses', (name, reading, shape) => {
    const validate = recordValidator(name);
    fc.assert(
      fc.property(
        fc.oneof(valid(shape), nearMiss(shape)),
        (value) => validate(value) === readsInfo(reading, value),
      ),
    );
  });

  // Shared by the result rows. One of them replaces 'Gold Rush' with the number 7 and is still
  // read, while null in the same place is not.
  const day = { 'Morning Star': '42', 'Gold Rush': '-' };
  test.each([
    ['SignIn', { registerId: '1001', accessToken: 'a1' }, true],
    ['SignIn', { registerId: 1001, accessToken: 7, userId: 'ZV1001' }, true],
    ['SignIn', { registerId: '1001' }, false],
    ['SignIn', { registerId: null, accessToken: 'a1' }, false],
    ['AppVersion', { version: '1.3', msg: 'New', url: 'https://example.com/app.apk' }, true],
    ['AppVersion', { version: '1.3' }, true],
    ['AppVersion', { version: 1.3 }, false],
    ['AppVersion', { version: '1.3', url: 5 }, false],
    ['JodiPrediction', ['12', '13'], true],
    ['JodiPrediction', [], true],
    ['JodiPrediction', ['12', 13], false],
    ['JodiPrediction', { 0: '12' }, false],
    ['ResultHistory', { '1-12-2026': day, '2-12-2026': { ...day, 'Gold Rush': 7 } }, true],
    ['ResultHistory', {}, true],
    ['ResultHistory', { '1-12-2026': ['42'] }, false],
    ['ResultHistory', { '1-12-2026': { 'Morning Star': null } }, false],
    ['ResultHistory', [day], false],
  ])('%s %j is read: %s', (name, value, read) => {
    const reading = readings.get(name) as InfoReading;
    // Both answers are compared as a pair, so a failure shows whether the client, the contract or
    // both differ from the row.
    expect([readsInfo(reading, value), recordValidator(name)(value)]).toEqual([read, read]);
  });
});
