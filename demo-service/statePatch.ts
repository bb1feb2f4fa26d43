/**
 * The tests' changes to the seeded state (the control surface's "state"): checked whole before any
 * of it is applied, so a patch the service refuses leaves the state as it was.
 */
import { parseHm24 } from './clock.ts';
import type { GameDef } from './games.ts';
import { type Account, DEMO_REGISTER_ID, type DemoState } from './state.ts';

export class PatchError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readGame(value: unknown, index: number): GameDef {
  if (!isRecord(value)) throw new PatchError(`games[${index}] must be an object`);
  const { gameId, gameName, openTime24Hr, closeTime24Hr, statusText, result } = value;
  if (typeof gameId !== 'number' || !Number.isInteger(gameId)) {
    throw new PatchError(`games[${index}].gameId must be an integer`);
  }
  if (typeof gameName !== 'string' || gameName === '') {
    throw new PatchError(`games[${index}].gameName must be a text`);
  }
  const openMinutes = typeof openTime24Hr === 'string' ? parseHm24(openTime24Hr) : undefined;
  const closeMinutes = typeof closeTime24Hr === 'string' ? parseHm24(closeTime24Hr) : undefined;
  if (openMinutes === undefined || closeMinutes === undefined) {
    throw new PatchError(`games[${index}] needs openTime24Hr and closeTime24Hr as HH:MM`);
  }
  if (statusText !== undefined && typeof statusText !== 'string') {
    throw new PatchError(`games[${index}].statusText must be a text`);
  }
  if (result !== undefined && typeof result !== 'string') {
    throw new PatchError(`games[${index}].result must be a text`);
  }
  return { gameId, gameName, openMinutes, closeMinutes, statusText, result };
}

/** Player fields that change the account itself when given with the right kind of value. */
function patchPlayer(account: Account, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'password') continue;
    delete account.detailsOverride[key];
    if (key === 'walletBalance' && typeof value === 'string' && /^\d{1,12}$/.test(value)) {
      account.walletBalance = Number(value);
    } else if (
      (key === 'fullName' || key === 'profilePicture' || key === 'myReferralCode') &&
      typeof value === 'string'
    ) {
      account[key] = value;
    } else if ((key === 'accountStatus' || key === 'betStatus') && typeof value === 'boolean') {
      account[key] = value;
    } else if (key === 'mobileNo' && typeof value === 'string' && /^\d{10}$/.test(value)) {
      account.mobileNo = value;
    } else {
      // Anything else reaches the details reply as sent, so tests can hand the app odd records.
      account.detailsOverride[key] = value;
    }
  }
}

const MERGED_SECTIONS = ['fees', 'appVersion', 'contact', 'slider'] as const;

/**
 * Applies a test's change to the seeded state, all or nothing. Sections are merged key by key;
 * "games" replaces the schedule. Returns the demo player's new password when the patch sets one,
 * since hashing it is asynchronous.
 */
export function applyPatch(state: DemoState, patch: unknown): string | undefined {
  if (!isRecord(patch)) throw new PatchError('The state patch must be a JSON object');
  let games: GameDef[] | undefined;
  let password: string | undefined;
  for (const [section, value] of Object.entries(patch)) {
    if (section === 'games') {
      if (!Array.isArray(value)) throw new PatchError('games must be a list');
      games = value.map(readGame);
      continue;
    }
    if (!isRecord(value)) throw new PatchError(`${section} must be an object`);
    if (section === 'player' && 'password' in value) {
      if (typeof value.password !== 'string' || value.password === '') {
        throw new PatchError('player.password must be a text');
      }
      password = value.password;
    } else if (section !== 'player' && !(MERGED_SECTIONS as readonly string[]).includes(section)) {
      throw new PatchError(`Unknown state section "${section}"`);
    }
  }
  for (const [section, value] of Object.entries(patch)) {
    if (!isRecord(value)) continue;
    if (section === 'player') {
      const demo = state.accounts.get(DEMO_REGISTER_ID);
      if (demo) patchPlayer(demo, value);
    } else if (
      section === 'fees' ||
      section === 'appVersion' ||
      section === 'contact' ||
      section === 'slider'
    ) {
      state[section] = { ...state[section], ...value };
    }
  }
  if (games) state.games = games;
  return password;
}
