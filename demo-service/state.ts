/*
 * Holds the in-memory shape of the service's data and builds its starting content. seedState makes
 * the one seeded account through newAccount, fills its lists with the seed functions and puts it
 * in a DemoState beside fresh sessions, sign-in guard, idempotency records and settings. Seeded
 * dates count back from the start of the day of `now`, and the generated values come from index
 * arithmetic, so two seeds on one day give the same rows. The schedule must exist before the bids,
 * which are settled against its results.
 */
import { type PasswordHash, Sessions, SignInGuard } from './accounts.ts';
import { addDays, atMinutes, startOfDay } from './clock.ts';
import { bidWins, declaredAt, defaultGames, type GameDef, PAYOUT, resultOf } from './games.ts';
import { IdempotentReplies } from './idempotency.ts';

export interface FriendRow {
  at: Date;
  fullName: string;
  mobileNo: string;
}

export interface BidRow {
  at: Date;
  gameId: number;
  gameName: string;
  bidAmount: number;
  /**
   * Two characters for jodiDigit and one for andarHaruf or baharHaruf, because bidWins compares it
   * as text with the whole result or one character of it.
   */
  selectedDigit: string;
  gameType: string;
  placeType: string;
  /** The day of the result this bid plays for. */
  playDay: Date;
  /** 0 waiting for the result, 1 won, 2 lost. */
  betStatus: 0 | 1 | 2;
  /**
   * Whole payout, stake times the PAYOUT rate, and 0 for a seeded bid that lost.
   */
  winAmount: number;
}

/**
 * In the seeded rows the amount is positive and `type` carries the sign, so a sum must subtract
 * the debits.
 */
export interface WalletRow {
  at: Date;
  amount: number;
  type: 'credit' | 'debit';
  description: string;
}

export interface CommissionRow {
  at: Date;
  amount: number;
  statusText: string;
}

export interface PaymentAttempt {
  at: Date;
  amount: number;
  paymentType: string;
  hashKey: string;
  paymentHash: string;
  remark: number;
}

export interface WithdrawalRequest {
  at: Date;
  amount: number;
  paymentType: string;
  upiId: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
}

export interface Account {
  registerId: string;
  userId: string;
  fullName: string;
  mobileNo: string;
  password: PasswordHash;
  /** Whole rupees. */
  walletBalance: number;
  myReferralCode: string;
  /** A media path of this service, an absolute address, or "" for none. */
  profilePicture: string;
  accountStatus: boolean;
  /**
   * A switch on the account, unrelated to the 0, 1 or 2 of a bid's field of the same name.
   */
  betStatus: boolean;
  fcmToken: string;
  invitedBy: string | null;
  createdAt: Date;
  /** All lists newest first. */
  friends: FriendRow[];
  bids: BidRow[];
  wallet: WalletRow[];
  commission: CommissionRow[];
  payments: PaymentAttempt[];
  withdrawals: WithdrawalRequest[];
  /** Values that tests put into the details reply as they are, right or wrong. */
  detailsOverride: Record<string, unknown>;
}

export interface DemoState {
  accounts: Map<string, Account>;
  tokens: Sessions;
  signIns: SignInGuard;
  /** The Idempotency-Keys of money requests seen in the last 24 hours, with their first replies. */
  replies: IdempotentReplies;
  /**
   * Starts one above the seeded account's id, so the first number handed out is 1002.
   */
  nextRegisterId: number;
  nextRemark: number;
  /**
   * A state patch replaces this list whole, while the four sections below are merged key by key.
   */
  games: GameDef[];
  fees: Record<string, unknown>;
  appVersion: Record<string, unknown>;
  contact: Record<string, unknown>;
  slider: Record<string, unknown>;
}

/**
 * Key of the seeded account in `accounts`, which applyPatch uses to find the player. It must stay
 * numeric text, since seedState derives nextRegisterId from it.
 */
export const DEMO_REGISTER_ID = '1001';

/** The seeded player's sign-in: a demo credential, printed at start. */
export const DEMO_PLAYER: { mobileNo: string; password: string } = {
  mobileNo: '9876543210',
  password: 'demo1234',
};

export function defaultFees(): Record<string, unknown> {
  return {
    minBid: '1',
    minDeposit: '100',
    minWithdraw: '500',
    withdrawFees: '0',
    withdrawOpenTime: '12:00 AM',
    withdrawCloseTime: '11:59 PM',
    withdrawStatus: true,
    paymentGatewayStatus: false,
    manualQrStatus: true,
    payuUpiIntentStatus: true,
    payuUpiCollectStatus: true,
    razorpayStatus: true,
    payUMerchantKey: 'demo-merchant-key',
    payUSalt: 'demo-salt-not-a-secret',
    razorpayApiKey: 'rzp_test_demo0000000000',
  };
}

/**
 * Patches merge only the top level: one that sends contactInfo with a single field replaces the
 * whole contactInfo object.
 */
function defaultContact(): Record<string, unknown> {
  return {
    contactInfo: {
      mobileNo: '9000012345',
      whatsappNo: '9000054321',
      appLink: 'https://zorvanta.example/download',
    },
    shareEarnInfo: {
      description1:
        'Invite your friends to Zorvanta with your referral code. When a friend registers with it, they join your friends list.',
      description2:
        'You earn a commission on every bid your friends place, credited to your wallet and listed in your commission history.',
    },
    termsConditionsInfo: [
      {
        title: 'Eligibility',
        description: 'Only players of legal age may register. One account per mobile number.',
      },
      {
        title: 'Bids and results',
        description:
          'Bids are taken while a game is open and cannot be cancelled. Results are declared at the closing time of each game.',
      },
      {
        title: 'Wallet',
        description:
          'Deposits are credited once the payment is confirmed. Withdrawals are paid to the chosen UPI number or bank account.',
      },
    ],
  };
}

function defaultSlider(): Record<string, unknown> {
  return {
    sliderInfo: [
      { sliderImage: 'media/slider-1.svg' },
      { sliderImage: 'media/slider-2.svg' },
      { sliderImage: 'media/slider-3.svg' },
    ],
    popupInfo: [
      { title: 'Welcome to Zorvanta', popupImage: 'media/popup-1.svg' },
      { title: 'Refer and earn', popupImage: 'media/popup-2.svg' },
    ],
  };
}

function defaultAppVersion(): Record<string, unknown> {
  return {
    version: '1.3',
    msg: 'A new version of Zorvanta is available. Please update the app to continue.',
    url: 'https://zorvanta.example/download/zorvanta-1.3.apk',
  };
}

/**
 * Derives the user id and referral code from registerId: 1001 gives ZV1001 and code 1001. The
 * lists and the override object are created on each call, so accounts never share them.
 */
export function newAccount(fields: {
  registerId: string;
  fullName: string;
  mobileNo: string;
  password: PasswordHash;
  fcmToken: string;
  invitedBy: string | null;
  createdAt: Date;
}): Account {
  return {
    ...fields,
    userId: `ZV${fields.registerId}`,
    walletBalance: 0,
    myReferralCode: fields.registerId,
    profilePicture: '',
    accountStatus: true,
    betStatus: true,
    friends: [],
    bids: [],
    wallet: [],
    commission: [],
    payments: [],
    withdrawals: [],
    detailsOverride: {},
  };
}

const FIRST_NAMES = [
  'Aarav',
  'Priya',
  'Rohan',
  'Ananya',
  'Kabir',
  'Meera',
  'Vikram',
  'Sneha',
  'Ishaan',
  'Diya',
];
const SURNAMES = [
  'Sharma',
  'Nair',
  'Verma',
  'Iyer',
  'Gill',
  'Joshi',
  'Rao',
  'Kulkarni',
  'Das',
  'Menon',
  'Bose',
];

/**
 * Steps back two days per row, from yesterday at 11:00 to 49 days ago at 11:24, which gives newest
 * first without sorting. With 10 first names and 11 surnames a full name would repeat only after
 * 110 rows.
 */
function seedFriends(today: Date): FriendRow[] {
  return Array.from({ length: 25 }, (_, i) => ({
    at: atMinutes(addDays(today, -(2 * i + 1)), 11 * 60 + i),
    fullName: `${FIRST_NAMES[i % FIRST_NAMES.length]} ${SURNAMES[(i * 3) % SURNAMES.length]}`,
    mobileNo: `91${String(23456701 + i * 37).padStart(8, '0')}`,
  }));
}

const SEED_AMOUNTS = [10, 20, 50, 5, 100, 25];
const GAME_TYPES = ['jodiDigit', 'andarHaruf', 'baharHaruf'] as const;
const JODI_PLACE_TYPES = ['jantri', 'crossing', 'noToNo'];

/** Six settled bids a day over the last six days, across games and the three kinds of number. */
function seedBids(games: GameDef[], today: Date): BidRow[] {
  const bids: BidRow[] = [];
  // Starts at yesterday, because today's results may not be declared yet and these bids must be
  // settled.
  for (let day = 1; day <= 6; day++) {
    const resultDay = addDays(today, -day);
    for (let i = 0; i < 6; i++) {
      // Six consecutive indexes into the eight default games, so no game comes up twice in a day.
      // An empty list gives undefined and the bid is skipped.
      const game = games[(day + i) % games.length];
      if (!game) continue;
      const gameType = GAME_TYPES[(day + i) % 3] ?? 'jodiDigit';
      const result = resultOf(game, resultDay);
      // Unique per bid, running from 6 to 41. It drives the digit, the stake and the place type.
      const n = day * 6 + i;
      // Every fifth bid picks the drawn number, so the history shows some winnings.
      let digit = String((n * 37) % 100).padStart(2, '0');
      // Example: n = 10 is day 1, i = 4, a baharHaruf bid on Black Pearl. It takes the result's
      // second digit, stakes 100 and wins 900. Other bids can still win by chance.
      if (n % 5 === 0) digit = result;
      const selectedDigit =
        gameType === 'jodiDigit' ? digit : gameType === 'andarHaruf' ? digit.charAt(0) : digit.charAt(1);
      const bidAmount = SEED_AMOUNTS[n % SEED_AMOUNTS.length] ?? 10;
      const won = bidWins(gameType, selectedDigit, result);
      // Placed 45 to 50 minutes before closing, which falls inside the session of each default
      // game.
      bids.push({
        at: new Date(declaredAt(game, resultDay).getTime() - (45 + i) * 60_000),
        gameId: game.gameId,
        gameName: game.gameName,
        bidAmount,
        selectedDigit,
        gameType,
        placeType: gameType === 'jodiDigit' ? (JODI_PLACE_TYPES[n % 3] ?? 'jantri') : 'jantri',
        playDay: resultDay,
        betStatus: won ? 1 : 2,
        winAmount: won ? bidAmount * (PAYOUT[gameType] ?? 0) : 0,
      });
    }
  }
  // The loops run by day and schedule position, not by time, so the newest-first order has to be
  // made here.
  return bids.sort((a, b) => b.at.getTime() - a.at.getTime());
}

/**
 * Repeated in order by seedWallet. One full round nets 645; these rows are not derived from the
 * seeded bids.
 */
const WALLET_PATTERN: Array<Omit<WalletRow, 'at'>> = [
  { amount: 1000, type: 'credit', description: 'Money added (UPI)' },
  { amount: 150, type: 'debit', description: 'Bid placed: Gold Rush' },
  { amount: 450, type: 'credit', description: 'Winnings: Royal Crown' },
  { amount: 60, type: 'debit', description: 'Bid placed: Night Owl' },
  { amount: 25, type: 'credit', description: 'Referral commission' },
  { amount: 500, type: 'debit', description: 'Withdrawal to PhonePe' },
  { amount: 120, type: 'debit', description: 'Bid placed: Midnight King' },
];

/** 35 rows, one a day; the oldest is the first deposit, sized so that the rows add up to the balance. */
function seedWallet(today: Date, balance: number): WalletRow[] {
  const rows: WalletRow[] = [];
  for (let i = 0; i < 34; i++) {
    const entry = WALLET_PATTERN[i % WALLET_PATTERN.length];
    if (entry) rows.push({ ...entry, at: atMinutes(addDays(today, -(i + 1)), 10 * 60 + 15 + i) });
  }
  // Four rounds (2580) plus six more entries (765) make 3345, so a balance of 5000 gives a first
  // deposit of 1655. The balance must stay above 3345 for that deposit to be positive.
  const sum = rows.reduce((total, row) => total + (row.type === 'credit' ? row.amount : -row.amount), 0);
  rows.push({
    amount: balance - sum,
    type: 'credit',
    description: 'Money added (UPI)',
    at: atMinutes(addDays(today, -35), 10 * 60),
  });
  return rows;
}

/** One entry a day over the last 45 days, so that date ranges are easy to reason about. */
function seedCommission(today: Date): CommissionRow[] {
  // Amounts run from 5 to 44 and repeat after 40 rows. Every sixth row is pending: i = 5 gives 40
  // rupees, Pending.
  return Array.from({ length: 45 }, (_, i) => ({
    at: atMinutes(addDays(today, -(i + 1)), 9 * 60 + i),
    amount: 5 + ((i * 7) % 40),
    statusText: i % 6 === 5 ? 'Pending' : 'Credited',
  }));
}

export const DEMO_BALANCE = 5000;

/**
 * Takes the password already hashed, since hashing is asynchronous and this function is not.
 */
export function seedState(now: Date, demoPassword: PasswordHash, tokenLifetimeMs: number): DemoState {
  const today = startOfDay(now);
  const games = defaultGames();
  const demo = newAccount({
    registerId: DEMO_REGISTER_ID,
    fullName: 'Demo Player',
    mobileNo: DEMO_PLAYER.mobileNo,
    password: demoPassword,
    fcmToken: '',
    invitedBy: null,
    createdAt: atMinutes(addDays(today, -120), 10 * 60),
  });
  demo.walletBalance = DEMO_BALANCE;
  demo.profilePicture = 'media/profile-demo.svg';
  demo.friends = seedFriends(today);
  demo.bids = seedBids(games, today);
  // Must get the same figure as walletBalance, or the history would no longer add up to the
  // balance shown.
  demo.wallet = seedWallet(today, DEMO_BALANCE);
  demo.commission = seedCommission(today);
  return {
    accounts: new Map([[demo.registerId, demo]]),
    tokens: new Sessions(tokenLifetimeMs),
    signIns: new SignInGuard(),
    replies: new IdempotentReplies(),
    nextRegisterId: Number(DEMO_REGISTER_ID) + 1,
    nextRemark: 40001,
    games,
    fees: defaultFees(),
    appVersion: defaultAppVersion(),
    contact: defaultContact(),
    slider: defaultSlider(),
  };
}
