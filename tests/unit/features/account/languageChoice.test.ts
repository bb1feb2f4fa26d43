import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LANGUAGE_PREFERENCE, LanguageChoice } from '../../../../src/features/account/LanguageChoice.ts';
import { texts } from '../../../../src/features/account/texts.ts';
import { activateLanguage, currentLanguage } from '../../../../src/i18n/texts.ts';
import type { MemoryStore } from '../../../../src/platform/KeyValueStore.ts';
import { preferencesStore } from '../../../../src/platform/preferences.ts';

vi.mock('../../../../src/platform/preferences.ts', async () => {
  const { MemoryStore } = await import('../../../../src/platform/KeyValueStore.ts');
  return { preferencesStore: new MemoryStore() };
});

const preferences = preferencesStore as MemoryStore;

/** Whether the Hindi catalogue can be fetched: a phone offline with an old web build cannot. */
const fetching = { fails: false };
vi.mock('../../../../src/i18n/languageLoad.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../src/i18n/languageLoad.ts')>();
  return {
    ...actual,
    prepareLanguage: (language: 'en' | 'hi') =>
      fetching.fails && language === 'hi'
        ? Promise.reject(new Error('chunk not fetched'))
        : actual.prepareLanguage(language),
  };
});

function phoneIn(...languages: string[]) {
  vi.stubGlobal('navigator', { language: languages[0], languages });
}

beforeEach(() => {
  fetching.fails = false;
  preferences.entries.clear();
  activateLanguage('en');
});

afterEach(() => {
  vi.unstubAllGlobals();
  activateLanguage('en');
});

describe('the language at start', () => {
  test.each([
    ['a Hindi phone, nothing chosen', ['hi-IN', 'en-IN'], undefined, 'hi'],
    ['a Hindi phone without a region', ['hi'], undefined, 'hi'],
    ['an English phone, nothing chosen', ['en-IN', 'hi-IN'], undefined, 'en'],
    ['a Tamil phone', ['ta-IN'], undefined, 'en'],
    ['a Hindi phone, English chosen', ['hi-IN'], 'en', 'en'],
    ['an English phone, Hindi chosen', ['en-US'], 'hi', 'hi'],
    ['a stored value the app never writes', ['hi-IN'], 'fr', 'hi'],
  ])('%s', async (_, phone, stored, expected) => {
    phoneIn(...phone);
    if (stored) preferences.entries.set(LANGUAGE_PREFERENCE, stored);
    const choice = new LanguageChoice();
    await choice.load();
    expect(choice.language).toBe(expected);
    expect(currentLanguage()).toBe(expected);
    expect(texts('language')).toBe(expected === 'hi' ? 'भाषा' : 'Language');
  });
});

describe('choosing in Settings', () => {
  test('switches the texts at once, shows the choice from the tap on, and keeps it on the phone', async () => {
    phoneIn('en-IN');
    const choice = new LanguageChoice();
    await choice.load();
    const seen: (string | null)[] = [];
    choice.addListener(() => seen.push(choice.switchingTo));
    const switching = choice.choose('hi');
    expect(choice.chosen).toBe('hi');
    expect(await switching).toBe('switched');
    expect(seen).toEqual(['hi', null]);
    expect(texts('language')).toBe('भाषा');
    await vi.waitFor(() => expect(preferences.entries.get(LANGUAGE_PREFERENCE)).toBe('hi'));
    expect(await choice.choose('hi')).toBe('unchanged');
    expect(await choice.choose('en')).toBe('switched');
    expect(texts('language')).toBe('Language');
    await vi.waitFor(() => expect(preferences.entries.get(LANGUAGE_PREFERENCE)).toBe('en'));
  });

  test('a second tap while the first is on its way changes nothing', async () => {
    phoneIn('en-IN');
    const choice = new LanguageChoice();
    await choice.load();
    const first = choice.choose('hi');
    expect(await choice.choose('en')).toBe('unchanged');
    expect(await first).toBe('switched');
    expect(choice.language).toBe('hi');
  });
});

describe('a Hindi catalogue that cannot be fetched', () => {
  test('at start leaves the app in English, the choice kept for a later start', async () => {
    phoneIn('en-IN');
    preferences.entries.set(LANGUAGE_PREFERENCE, 'hi');
    fetching.fails = true;
    const choice = new LanguageChoice();
    await choice.load();
    expect(choice.language).toBe('en');
    expect(texts('language')).toBe('Language');
    expect(preferences.entries.get(LANGUAGE_PREFERENCE)).toBe('hi');
  });

  test('in Settings says so, and the row shows English chosen again', async () => {
    phoneIn('en-IN');
    const choice = new LanguageChoice();
    await choice.load();
    fetching.fails = true;
    expect(await choice.choose('hi')).toBe('failed');
    expect(choice.chosen).toBe('en');
    expect(currentLanguage()).toBe('en');
    expect(preferences.entries.has(LANGUAGE_PREFERENCE)).toBe(false);
  });
});
