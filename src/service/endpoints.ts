import * as v from 'valibot';
import { AddMoneyVerificationSchema } from '../model/AddMoneyVerification.ts';
import { isJsonObject, isNonEmptyObject } from '../model/ApiResponse.ts';
import { BetHistorySchema } from '../model/BetHistory.ts';
import { CommissionHistoryPageSchema } from '../model/CommissionHistory.ts';
import { ContactInfoContentSchema } from '../model/ContactInfoContent.ts';
import { FeesSettingSchema } from '../model/FeesSetting.ts';
import { FriendListSchema } from '../model/FriendList.ts';
import { GameListSchema } from '../model/GameList.ts';
import { JodiDigitSchema } from '../model/JodiDigit.ts';
import { SliderDataSchema } from '../model/SliderData.ts';
import { TodayListSchema } from '../model/TodayList.ts';
import { UserDetailsSchema } from '../model/UserDetails.ts';
import { WalletHistorySchema } from '../model/WalletHistory.ts';
import type { RequestHeaders } from './CustomInterceptor.ts';

/*
 * The service's endpoints as the client speaks them, in one table: the client sends every request
 * from its row (address, version, method, fields in order, how the reply is read), and the published
 * contract (contract/openapi.json) and the service checker are made from it. This module imports
 * records and valibot only, so tools run outside the app can read it.
 */

/** The headers the interceptor sets on every request, in the order it sets them. */
export const REQUEST_HEADERS = [
  'deviceId',
  'deviceName',
  'accessStatus',
  'Content-Type',
  'Accept',
  'Authorization',
] as const satisfies readonly (keyof RequestHeaders)[];

/** What a sign-in or a registration hands back: the player's id and the token of later requests. */
export const SignInSchema = v.object({
  registerId: v.pipe(
    v.union([v.string(), v.number()]),
    v.description('Sent back as the registerId field of every later request'),
  ),
  accessToken: v.pipe(
    v.union([v.string(), v.number()]),
    v.description('Sent back as "Authorization: Bearer <accessToken>" on every later request'),
  ),
});

/** The version the service announces; the home screen opens only while it is the app's own. */
export const AppVersionSchema = v.object({
  version: v.pipe(
    v.string(),
    v.description(
      'Compared with the app\'s own version text ("1.3"): any other value shows the update dialog',
    ),
  ),
  msg: v.optional(v.pipe(v.string(), v.description('Shown in the update dialog'))),
  url: v.optional(v.pipe(v.string(), v.description('Opened by "Download Now" when it is an https address'))),
});

/** The jodi set of a Crossing or No-To-No entry: texts, in the order the rows are shown. */
export const JodiPredictionSchema = v.array(v.string());

/**
 * One month of declared results: date (D-M-YYYY) to game name to result. The first date's games
 * are the table's columns; a result that is a number or a truth value is shown as text too.
 */
const DayResultsSchema = v.pipe(
  // A list is an object to valibot's record, not to the screen, which shows no results for it.
  v.unknown(),
  v.check((day) => !Array.isArray(day)),
  v.record(v.string(), v.union([v.string(), v.number(), v.boolean()])),
);
export const ResultHistorySchema = v.pipe(
  v.unknown(),
  // valibot's record passes over the keys "__proto__", "prototype" and "constructor" unread: a
  // reply whose day under such a key is not a day of results is refused all the same, as the
  // contract's schema refuses it.
  v.check(
    (month) =>
      typeof month !== 'object' ||
      month === null ||
      Object.values(month).every((day) => v.is(DayResultsSchema, day)),
  ),
  v.record(v.string(), DayResultsSchema),
);

/**
 * How a request's body is sent: none (a GET), a multipart form of text fields in this order, or a
 * JSON object with these keys in this order. `list` is a list of maps the form carries after its
 * fields, as `name[i][key]` for each element i from 0 and each key in order.
 */
export type RequestBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: readonly string[]; list?: { name: string; fields: readonly string[] } }
  | { kind: 'json'; fields: readonly string[] };

/**
 * When and how `info` is read, whatever `status` says (`when: 'always'`) or only with status true:
 * as a JSON object (`object`), as one with at least one key (`nonEmptyObject`, the holders' rule), or
 * as a list. A value that does not fit `schema` is not read at all: the screen keeps what it had,
 * or shows that there is no data.
 */
export interface InfoReading<S extends v.GenericSchema = v.GenericSchema> {
  schema: S;
  /** The name of the record in the contract. */
  record: string;
  guard: 'object' | 'nonEmptyObject' | 'list';
  when: 'always' | 'success';
}

/** What a call does beyond reading: starts or ends a session, changes the account, moves money. */
export type Effect = 'reads' | 'session' | 'account' | 'money';

export interface Endpoint {
  /** The endpoint's name, the last part of its address. */
  name: string;
  version: 'v1' | 'v2';
  method: 'GET' | 'POST';
  body: RequestBody;
  /** None when the client does not look at `info` (it shows `msg` and acts on `status`). */
  info: InfoReading | null;
  effect: Effect;
  /** Called before a sign-in, with an empty bearer token: the service must answer it without one. */
  signedOut?: boolean;
  /** Also read with a bare GET, without the interceptor's headers (the add-money screen's PayU key). */
  alsoBare?: boolean;
  /**
   * Sent with the Idempotency-Key header of the tap it belongs to, where the deployment turns the
   * keys on (VITE_IDEMPOTENCY_KEYS): the same key on every copy of the request, a new one per tap.
   */
  idempotencyKey?: boolean;
  /** Values a screen's first request sends, where they are fixed (page sizes, empty filters). */
  firstRequest?: Readonly<Record<string, string>>;
  summary: string;
}

const none = { kind: 'none' } as const;
// Both keep their literal types, so a call's values are checked against the row's fields and its
// record is typed from the row's schema.
const form = <const F extends readonly string[]>(...fields: F) => ({ kind: 'form', fields }) as const;
const reads = <S extends v.GenericSchema>(
  record: string,
  schema: S,
  guard: InfoReading['guard'],
  when: InfoReading['when'] = 'always',
): InfoReading<S> => ({ record, schema, guard, when });

/** Every endpoint the client calls, each under the name of its operation. */
export const endpoints = {
  signIn: {
    name: 'user-login',
    version: 'v1',
    method: 'POST',
    body: form('mobileNo', 'password', 'fcmToken'),
    info: reads('SignIn', SignInSchema, 'object', 'success'),
    effect: 'session',
    signedOut: true,
    summary: 'Sign in with mobile number and password',
  },
  signUp: {
    name: 'user-register',
    version: 'v1',
    method: 'POST',
    body: form('referralId', 'fullName', 'mobileNo', 'password', 'confirmPassword', 'fcmToken'),
    info: reads('SignIn', SignInSchema, 'object', 'success'),
    effect: 'account',
    signedOut: true,
    summary: 'Register a new player, who is then signed in',
  },
  changePassword: {
    name: 'change-password',
    version: 'v1',
    method: 'POST',
    body: form('registerId', 'oldPassword', 'newPassword', 'confirmPassword'),
    info: null,
    effect: 'account',
    summary: "Change the player's password",
  },
  logout: {
    name: 'user-logout',
    version: 'v1',
    method: 'POST',
    body: form('registerId'),
    info: null,
    effect: 'session',
    summary: 'End the session of the token sent',
  },
  userDetailsByID: {
    name: 'user-details-by-register-id',
    version: 'v1',
    method: 'POST',
    body: form('registerId'),
    info: reads('UserDetails', UserDetailsSchema, 'nonEmptyObject'),
    effect: 'reads',
    summary: "The player's details and wallet balance",
  },
  contactDetail: {
    name: 'contact-detail',
    version: 'v1',
    method: 'GET',
    body: none,
    info: reads('ContactInfoContent', ContactInfoContentSchema, 'nonEmptyObject'),
    effect: 'reads',
    signedOut: true,
    summary: 'Support contact, share-and-earn texts and terms',
  },
  appVersionDetails: {
    name: 'app-version',
    version: 'v1',
    method: 'GET',
    body: none,
    info: reads('AppVersion', AppVersionSchema, 'object', 'success'),
    effect: 'reads',
    summary: 'The app version the service announces',
  },
  feesSetting: {
    name: 'fees-settings',
    version: 'v1',
    method: 'GET',
    body: none,
    info: reads('FeesSetting', FeesSettingSchema, 'nonEmptyObject'),
    effect: 'reads',
    alsoBare: true,
    summary: 'Limits, fees and payment switches',
  },
  homePageSlider: {
    name: 'homepage-slider',
    version: 'v1',
    method: 'GET',
    body: none,
    info: reads('SliderData', SliderDataSchema, 'nonEmptyObject'),
    effect: 'reads',
    summary: "The home screen's slider images and popups",
  },
  gamelist: {
    name: 'game-list',
    version: 'v1',
    method: 'POST',
    body: form('registerId'),
    info: reads('GameList', v.array(GameListSchema), 'list'),
    effect: 'reads',
    summary: "Today's games and their states",
  },
  gameResult: {
    name: 'game-result',
    version: 'v1',
    method: 'POST',
    body: form('registerId'),
    info: reads('TodayList', TodayListSchema, 'nonEmptyObject'),
    effect: 'reads',
    summary: "Today's declared results",
  },
  friendList: {
    name: 'friends-list',
    version: 'v1',
    method: 'POST',
    body: form('registerId', 'page', 'pageIndex', 'recordLimit'),
    info: reads('FriendList', FriendListSchema, 'nonEmptyObject'),
    effect: 'reads',
    firstRequest: { page: '1', pageIndex: '0', recordLimit: '10' },
    summary: 'One page of the friends the player referred (by page, counted from 1)',
  },
  jodiDigit: {
    name: 'jodi-digit-numbers',
    version: 'v1',
    method: 'GET',
    body: none,
    info: reads('JodiDigit', JodiDigitSchema, 'nonEmptyObject'),
    effect: 'reads',
    summary: 'The single digits and jodis one can bid on',
  },
  jodiPrediction: {
    name: 'jodi-prediction',
    version: 'v1',
    method: 'POST',
    body: form('registerId', 'firstNumber', 'secondNumber', 'placeType'),
    info: reads('JodiPrediction', JodiPredictionSchema, 'list'),
    effect: 'reads',
    summary: 'The jodi set of a Crossing or No-To-No entry',
  },
  jantriPassData: {
    name: 'place-bid',
    version: 'v1',
    method: 'POST',
    body: {
      kind: 'form',
      fields: ['registerId', 'gameId', 'totalBid', 'placeType'],
      list: { name: 'bid', fields: ['bidAmount', 'digit', 'gameType'] },
    },
    info: null,
    effect: 'money',
    idempotencyKey: true,
    summary: 'Place a batch of bids in one game',
  },
  betHistory: {
    name: 'bet-history',
    version: 'v1',
    method: 'POST',
    body: form('registerId', 'pageIndex', 'recordLimit', 'fromDate', 'gameName', 'placeType'),
    info: reads('BetHistory', BetHistorySchema, 'nonEmptyObject'),
    effect: 'reads',
    firstRequest: { pageIndex: '0', recordLimit: '20', fromDate: '', gameName: '', placeType: '' },
    summary: "One page of the player's bids, optionally of one date, game and place type",
  },
  walletHistory: {
    name: 'wallet-history',
    version: 'v1',
    method: 'POST',
    body: form('registerId', 'pageIndex', 'recordLimit'),
    info: reads('WalletHistory', WalletHistorySchema, 'nonEmptyObject'),
    effect: 'reads',
    firstRequest: { pageIndex: '0', recordLimit: '10' },
    summary: "One page of the wallet's credits and debits",
  },
  addMoneyVerificationURL: {
    name: 'add-money-payment-verification',
    version: 'v2',
    method: 'POST',
    body: form('registerId', 'amount', 'paymentType', 'hashKey'),
    info: reads('AddMoneyVerification', AddMoneyVerificationSchema, 'nonEmptyObject', 'success'),
    effect: 'money',
    idempotencyKey: true,
    summary: 'Register an add-money attempt before any payment starts',
  },
  withdrawMoney: {
    name: 'withdraw-money',
    version: 'v1',
    method: 'POST',
    body: form(
      'registerId',
      'paymentType',
      'upiId',
      'accountHolderName',
      'accountNumber',
      'ifscCode',
      'amount',
    ),
    info: null,
    effect: 'money',
    idempotencyKey: true,
    summary: 'Ask for a withdrawal to a UPI app or a bank account',
  },
  commissionHistory: {
    name: 'commission-history',
    version: 'v1',
    method: 'POST',
    body: form('registerId', 'pageIndex', 'recordLimit', 'fromDate', 'toDate'),
    info: reads('CommissionHistoryPage', CommissionHistoryPageSchema, 'nonEmptyObject'),
    effect: 'reads',
    firstRequest: { pageIndex: '0', recordLimit: '20', fromDate: '', toDate: '' },
    summary: 'One page of commission from referred friends, optionally between two dates',
  },
  resultHistory: {
    name: 'result-history',
    version: 'v1',
    method: 'POST',
    body: { kind: 'json', fields: ['registerId', 'year', 'month'] },
    info: reads('ResultHistory', ResultHistorySchema, 'object'),
    effect: 'reads',
    summary: 'The declared results of one month (month 1 to 12, year of four digits)',
  },
} as const satisfies Record<string, Endpoint>;

export type Operation = keyof typeof endpoints;

/** The endpoint's address below the service's, e.g. "api/v1/user-login". */
export function servicePath(endpoint: Endpoint): string {
  return `api/${endpoint.version}/${endpoint.name}`;
}

/**
 * Whether the client reads a reply's `info` as the endpoint's record: the shape first (an object,
 * one with a key, or a list), then the record's own schema.
 */
export function readsInfo(reading: InfoReading, info: unknown): boolean {
  return infoRecord(reading, info) !== null;
}

/** The record a reply's `info` carries as the row reads it, or none when it does not read. */
export function infoRecord<S extends v.GenericSchema>(
  reading: InfoReading<S>,
  info: unknown,
): v.InferOutput<S> | null {
  const shaped =
    reading.guard === 'list'
      ? Array.isArray(info)
      : reading.guard === 'nonEmptyObject'
        ? isNonEmptyObject(info)
        : isJsonObject(info);
  if (!shaped) return null;
  const result = v.safeParse(reading.schema, info);
  return result.success ? result.output : null;
}
