/*
 * Feeds generated values to the record readers and to the envelope decoder, and compares the
 * results with an expectation worked out from a shape. A table pairs the readers with their shapes
 * and writers, and one set of properties runs over its rows: no throw, valid values read, near
 * misses refused, and a round trip through the writer. A separate test keeps that table in step
 * with the model modules. The envelope tests use the same helpers but also cover bodies that
 * arrive as text, and the FeesSetting tests use fixed examples.
 */
import * as fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { AddMoneyVerification, AddMoneyVerificationSchema } from '../../src/model/AddMoneyVerification.ts';
import { decodeEnvelope, failureEnvelope } from '../../src/model/ApiResponse.ts';
import { BetHistory, BetHistorySchema } from '../../src/model/BetHistory.ts';
import { CommissionHistoryPage, CommissionHistoryPageSchema } from '../../src/model/CommissionHistory.ts';
import { ContactInfoContent, ContactInfoContentSchema } from '../../src/model/ContactInfoContent.ts';
import { FeesSetting, FeesSettingSchema } from '../../src/model/FeesSetting.ts';
import { FriendList, FriendListSchema } from '../../src/model/FriendList.ts';
import { GameList, GameListSchema } from '../../src/model/GameList.ts';
import { JodiDigit, JodiDigitSchema } from '../../src/model/JodiDigit.ts';
import { SliderData, SliderDataSchema } from '../../src/model/SliderData.ts';
import { TodayList, TodayListSchema } from '../../src/model/TodayList.ts';
import { UserDetails, UserDetailsSchema } from '../../src/model/UserDetails.ts';
import { WalletHistory, WalletHistorySchema } from '../../src/model/WalletHistory.ts';
import {
  any,
  arrayOf,
  bool,
  conforms,
  known,
  nearMiss,
  nullish,
  objectOf,
  type Shape,
  shapeOf,
  str,
  valid,
} from './support/shapes.ts';

// A quick pass in the normal run; FUZZ_RUNS=100000 (and FUZZ_SEED to replay a reported seed) for a long one.
const runs = Number(process.env.FUZZ_RUNS) || 100;
/**
 * An unset variable becomes NaN and then undefined, which leaves the choice of seed to fast-check.
 */
const seed = Number(process.env.FUZZ_SEED) || undefined;
// Applies to the properties below, none of which sets its own run count. The seed key is left out
// when there is none, instead of being passed as undefined.
fc.configureGlobal({ numRuns: runs, ...(seed === undefined ? {} : { seed }) });
/**
 * Three milliseconds a run with a floor of 20 seconds: 100 runs get 20,000 ms, 100,000 runs get
 * 300,000 ms.
 */
const timeout = Math.max(20_000, runs * 3);

/**
 * The record type is erased to unknown so that readers of different records fit in one array. A
 * null from read means the value was refused.
 */
interface Reader {
  name: string;
  shape: Shape;
  read: (json: unknown) => unknown;
  write?: (record: unknown) => unknown;
}

/**
 * Checks that read and write agree on one record type T before that type is erased.
 */
function reader<T>(
  name: string,
  shape: Shape,
  read: (json: unknown) => T | null,
  write?: (record: T) => unknown,
): Reader {
  // The cast is needed because a function that takes T cannot stand for one that takes unknown. It
  // holds as long as write is given only records that the same row's read returned, as in the
  // round trip test.
  return { name, shape, read, write: write as ((record: unknown) => unknown) | undefined };
}

/**
 * A name must be the export, a dot and the method, because the test on the table's completeness
 * compares these strings. GameList appears twice, once for a single record and once for a list,
 * whose writer maps toJson over the elements.
 */
const readers: Reader[] = [
  reader(
    'AddMoneyVerification.fromJson',
    shapeOf(AddMoneyVerificationSchema),
    AddMoneyVerification.fromJson,
    AddMoneyVerification.toJson,
  ),
  reader('BetHistory.fromJson', shapeOf(BetHistorySchema), BetHistory.fromJson, BetHistory.toJson),
  reader(
    'CommissionHistoryPage.fromJson',
    shapeOf(CommissionHistoryPageSchema),
    CommissionHistoryPage.fromJson,
    CommissionHistoryPage.toJson,
  ),
  reader(
    'ContactInfoContent.fromJson',
    shapeOf(ContactInfoContentSchema),
    ContactInfoContent.fromJson,
    ContactInfoContent.toJson,
  ),
  reader('FeesSetting.fromJson', shapeOf(FeesSettingSchema), FeesSetting.fromJson, FeesSetting.toJson),
  reader('FriendList.fromJson', shapeOf(FriendListSchema), FriendList.fromJson, FriendList.toJson),
  reader('GameList.fromJson', shapeOf(GameListSchema), GameList.fromJson, GameList.toJson),
  reader('GameList.listFromJson', arrayOf(shapeOf(GameListSchema)), GameList.listFromJson, (list) =>
    list.map(GameList.toJson),
  ),
  reader('JodiDigit.fromJson', shapeOf(JodiDigitSchema), JodiDigit.fromJson, JodiDigit.toJson),
  reader('SliderData.fromJson', shapeOf(SliderDataSchema), SliderData.fromJson, SliderData.toJson),
  reader('TodayList.fromJson', shapeOf(TodayListSchema), TodayList.fromJson, TodayList.toJson),
  reader('UserDetails.fromJson', shapeOf(UserDetailsSchema), UserDetails.fromJson, UserDetails.toJson),
  reader(
    'WalletHistory.fromJson',
    shapeOf(WalletHistorySchema),
    WalletHistory.fromJson,
    WalletHistory.toJson,
  ),
];

/**
 * Whatever a transport might hand over: JSON, its text, other text, and values JSON cannot carry. The
 * properties below feed the readers their shapes and near misses too, where a throw fails as well.
 */
const whatever = fc.oneof(
  fc.jsonValue(),
  fc.json(),
  fc.string(),
  fc.anything({
    withBoxedValues: true,
    withMap: true,
    withSet: true,
    withObjectString: true,
    withNullPrototype: true,
    withBigInt: true,
    withDate: true,
    withTypedArray: true,
    withSparseArray: true,
  }),
);

test('every record reader under src/model/ is in the table', () => {
  // An eager glob loads the modules at once, so their exports can be examined without awaiting
  // them. A new model file is picked up by its place in the folder.
  const modules = import.meta.glob<Record<string, unknown>>('../../src/model/*.ts', { eager: true });
  // Looks inside exported objects for methods named fromJson or ending in FromJson, such as
  // listFromJson. Exported functions are passed over, since typeof gives 'function' for them.
  const found = Object.values(modules).flatMap((exports) =>
    Object.entries(exports).flatMap(([exported, value]) =>
      typeof value === 'object' && value !== null
        ? Object.keys(value)
            .filter((method) => /^(fromJson|\w+FromJson)$/.test(method))
            .map((method) => `${exported}.${method}`)
        : [],
    ),
  );
  // Both sides are sorted because module order and table order need not agree. A reader without a
  // row fails here, and so does a row whose reader is gone.
  expect(found.sort()).toEqual(readers.map((r) => r.name).sort());
});

describe.each(readers)('$name', ({ shape, read, write }) => {
  test(
    'never throws, whatever it is given',
    async () => {
      await fc.assert(
        fc.property(whatever, (input) => {
          // The result does not matter here; null and a record are both accepted, and only an
          // exception fails.
          expect(() => read(input)).not.toThrow();
        }),
      );
    },
    timeout,
  );

  test(
    'reads every value of its shape, holding the known keys as sent and no others',
    async () => {
      await fc.assert(
        fc.property(valid(shape), (json) => {
          // The expected record is built by known from the same input, so a key that was lost,
          // changed or wrongly let through shows up as a difference.
          expect(read(json)).toEqual(known(shape, json));
        }),
      );
    },
    timeout,
  );

  test(
    'refuses a value with a required key missing or of another kind, at any depth',
    async () => {
      await fc.assert(
        fc.property(nearMiss(shape), (json) => {
          // A fault deep inside refuses the whole value; the reader must not return a record with
          // a part left out.
          expect(read(json)).toBeNull();
        }),
      );
    },
    timeout,
  );

  test(
    'reads arbitrary JSON only when it has the shape',
    async () => {
      await fc.assert(
        fc.property(fc.jsonValue(), (json) => {
          // Here the input was not built from the shape, so conforms decides which of the two
          // outcomes is due.
          expect(read(json)).toEqual(conforms(shape, json) ? known(shape, json) : null);
        }),
      );
    },
    timeout,
  );

  // Rows without a writer skip this test, since write is optional.
  test.runIf(write)(
    'a record it read comes back unchanged through toJson and the reader',
    async () => {
      await fc.assert(
        fc.property(valid(shape), (json) => {
          const record = read(json);
          // Checked before writing, as a refused value would otherwise hand null to the writer and
          // hide the real cause.
          expect(record).not.toBeNull();
          // Compares record with record and not with the generated JSON, because unknown keys are
          // already dropped by the first read.
          expect(read(write?.(record))).toEqual(record);
        }),
      );
    },
    timeout,
  );
});

describe('FeesSetting and the Razorpay secret', () => {
  const fees = {
    minBid: '1',
    minDeposit: '100',
    minWithdraw: '500',
    withdrawFees: '0',
    withdrawOpenTime: '09:00 AM',
    withdrawCloseTime: '06:00 PM',
    withdrawStatus: true,
    paymentGatewayStatus: false,
    manualQrStatus: true,
    payuUpiIntentStatus: true,
    payuUpiCollectStatus: false,
    razorpayStatus: true,
    payUMerchantKey: 'k',
    payUSalt: 's',
    razorpayApiKey: 'rzp_test_1',
  };

  // The last row has a number where text would be expected. It must not cause a refusal, because
  // the key is no part of what the reader looks at.
  test.each([
    ['without it', fees],
    ['with it as text', { ...fees, razorpaySecretKey: 'rzp-secret' }],
    ['with it of another kind', { ...fees, razorpaySecretKey: 7 }],
  ])('reads the record %s, keeps no secret key and writes none back', (_case, json) => {
    const record = FeesSetting.fromJson(json);
    expect(record).toEqual(fees);
    // Needed beside toEqual, which treats a key holding undefined as if it were missing; this
    // check fails even then.
    expect(record).not.toHaveProperty('razorpaySecretKey');
    // Compares the key lists in order, so toJson must write exactly these keys in this sequence.
    // The cast is there because fromJson can also return null.
    expect(Object.keys(FeesSetting.toJson(record as FeesSetting))).toEqual(Object.keys(fees));
  });
});

describe('the reply envelope', () => {
  // Only the kinds are fixed: every key may be missing, and null stands for a missing key.
  const envelope = objectOf({ status: nullish(bool), msg: nullish(str), info: nullish(any) });
  // The nullish operator turns null into undefined but keeps false and empty text, so a status of
  // false survives as a real answer.
  const read = (body: Record<string, unknown>) => ({
    status: body.status ?? undefined,
    info: body.info ?? undefined,
    msg: body.msg ?? undefined,
  });
  const asText = (body: unknown) => JSON.stringify(body);
  // Text such as 5 or true counts as JSON too, though it is no envelope; whether it has the right
  // shape is decided separately.
  const isJsonText = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };
  // A body that is text is the reply as sent, to be parsed first.
  const expectedFor = (body: unknown) => {
    // The text {"status":true} is parsed and judged as an object. Text that does not parse stays a
    // string, which does not conform and so leads to the failure envelope.
    const json = typeof body === 'string' && isJsonText(body) ? JSON.parse(body) : body;
    return conforms(envelope, json) ? read(json) : failureEnvelope();
  };
  // Strings are kept out of the near misses because a string body gets parsed: the text {} would
  // then be a valid envelope, as no key is required.
  const notText = (body: unknown) => typeof body !== 'string';

  test(
    'decoding never throws, whatever the body',
    async () => {
      await fc.assert(
        fc.property(whatever, (body) => {
          expect(() => decodeEnvelope(body)).not.toThrow();
        }),
      );
    },
    timeout,
  );

  test(
    'a body of the envelope’s shape, as an object or as its text, is read with null as absent',
    async () => {
      await fc.assert(
        fc.property(valid(envelope), (body) => {
          const object = body as Record<string, unknown>;
          expect(decodeEnvelope(object)).toEqual(read(object));
          const text = asText(object);
          // The expectation starts from the parsed text and not from the object, since JSON can
          // change a value on the way: -0 is written as 0, and keys holding undefined vanish.
          expect(decodeEnvelope(text)).toEqual(read(JSON.parse(text)));
        }),
      );
    },
    timeout,
  );

  test(
    'a body whose status or msg is of another kind, or that is no JSON object, is the failure envelope',
    async () => {
      await fc.assert(
        fc.property(nearMiss(envelope).filter(notText), (body) => {
          // The same wrong body is tried as a value and as its text, and both must end in the
          // failure envelope.
          expect(decodeEnvelope(body)).toEqual(failureEnvelope());
          expect(decodeEnvelope(asText(body))).toEqual(failureEnvelope());
        }),
      );
    },
    timeout,
  );

  test(
    'text that is not JSON is the failure envelope',
    async () => {
      await fc.assert(
        fc.property(
          fc.string().filter((text) => !isJsonText(text)),
          (text) => {
            expect(decodeEnvelope(text)).toEqual(failureEnvelope());
          },
        ),
      );
    },
    timeout,
  );

  test(
    'arbitrary JSON is read only when it has the envelope’s shape',
    async () => {
      await fc.assert(
        fc.property(fc.jsonValue(), (body) => {
          // No shape guides the input here, so expectedFor works out whether it should be read or
          // refused.
          expect(decodeEnvelope(body)).toEqual(expectedFor(body));
          const text = asText(body);
          expect(decodeEnvelope(text)).toEqual(expectedFor(JSON.parse(text)));
        }),
      );
    },
    timeout,
  );
});
