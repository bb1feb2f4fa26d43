import { type I18n, setupI18n } from '@lingui/core';

/**
 * The app's own texts in the player's language. Each folder that writes texts keeps its catalogue
 * beside its code, `texts/en.ts` (the English, in ICU MessageFormat) and `texts/hi.ts` (the same
 * keys in Hindi), and reads it through the `Translate` that `defineTexts` gives. English comes with
 * the folder's code; Hindi is fetched, all folders at once, only when it is chosen
 * (`./hindi.ts`). The build compiles every text (tools/textsCatalogue.ts), so the phone only fills
 * in values.
 */
export type Language = 'en' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** A catalogue as written: key to ICU message. */
export type Catalogue = Readonly<Record<string, string>>;

/** The Hindi of a catalogue: every key of the English, and no other. */
export type Translation<English extends Catalogue> = { readonly [Key in keyof English]: string };

type Trim<S extends string> = S extends ` ${infer R}` ? Trim<R> : S extends `${infer R} ` ? Trim<R> : S;
type Head<S extends string> = S extends `${infer Name},${string}` ? Name : S;
type Plain<S extends string> = S extends ''
  ? never
  : S extends `${string}${' ' | '#' | '{'}${string}`
    ? never
    : S;
type NameAt<S extends string> = S extends `${infer Inside}}${string}` ? Plain<Trim<Head<Inside>>> : never;

/** The names a message fills in: "{amount}", "{count, plural, ...}". */
export type Placeholders<S extends string> = S extends `${string}{${infer Rest}`
  ? NameAt<Rest> | Placeholders<Rest>
  : never;

export type TextValue = string | number;

type Values<S extends string> = [Placeholders<S>] extends [never] ? [] : [Record<Placeholders<S>, TextValue>];

/** One folder's texts: `t('key')`, or `t('key', { amount })` for a message with placeholders. */
export type Translate<English extends Catalogue> = <Key extends keyof English & string>(
  key: Key,
  ...values: Values<English[Key]>
) => string;

/** How numbers are written: Indian digit grouping (1,00,000) in both, Western digits. */
const FORMAT_LOCALES: Record<Language, string[]> = { en: ['en-IN'], hi: ['hi-IN'] };

const runtimes: Record<Language, I18n> = {
  en: setupI18n({ locale: 'en', locales: FORMAT_LOCALES.en, messages: { en: {} } }),
  hi: setupI18n({ locale: 'hi', locales: FORMAT_LOCALES.hi, messages: { hi: {} } }),
};

type Compiled = Parameters<I18n['load']>[1];

const scopes = new Set<string>();
let current: Language = 'en';
const listeners = new Set<() => void>();

function scoped(scope: string, messages: object): Compiled {
  return Object.fromEntries(Object.entries(messages).map(([key, message]) => [`${scope}.${key}`, message]));
}

/**
 * The texts of one folder: `scope` is the folder's name (a unit test holds it so), which keeps
 * the keys of different folders apart.
 */
export function defineTexts<const English extends Catalogue>(
  scope: string,
  english: English,
): Translate<English> {
  if (scopes.has(scope)) throw new Error(`Two catalogues for "${scope}"`);
  scopes.add(scope);
  runtimes.en.load('en', scoped(scope, english));
  return ((key: string, values?: Record<string, TextValue>) =>
    translate(`${scope}.${key}`, values)) as Translate<English>;
}

function translate(id: string, values?: Record<string, TextValue>): string {
  // A text the Hindi lacks is written in English rather than as its key.
  const runtime = current === 'hi' && id in runtimes.hi.messages ? runtimes.hi : runtimes.en;
  return runtime._(id, values);
}

/** Hands the Hindi of every folder to the runtime (`./hindi.ts` fetches it). */
export function loadTranslation(language: Language, catalogues: Record<string, object>): void {
  for (const [scope, messages] of Object.entries(catalogues))
    runtimes[language].load(language, scoped(scope, messages));
}

export function hasTranslation(language: Language): boolean {
  return language === 'en' || Object.keys(runtimes[language].messages).length > 0;
}

export function currentLanguage(): Language {
  return current;
}

/**
 * Writes every text in `language` from now on and tells the screens to draw again. The page's
 * `lang` follows, so that a screen reader reads Hindi as Hindi.
 */
export function activateLanguage(language: Language): void {
  if (!hasTranslation(language)) throw new Error(`The ${language} texts are not loaded`);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A number as the active language writes it: 1,00,000. */
export function formatNumber(value: number): string {
  return runtimes[current].number(value);
}
