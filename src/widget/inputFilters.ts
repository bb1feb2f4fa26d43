/**
 * Input filters of the text fields. A filter tells whether a whole text may stand in the field; an edit
 * whose result a filter refuses is not applied at all, so the field keeps exactly what it had (unlike a
 * formatter that would strip or cut the typed text and leave the player guessing what was kept).
 */
export interface InputFilter {
  (text: string): boolean;
  /**
   * What the player is told when this filter refuses `text`, where a silent refusal would leave
   * them guessing; nothing for the refusals that need no word (a letter in a field of digits).
   */
  readonly reason?: (text: string) => string | undefined;
}

/** Only the digits 0 to 9 (no signs, no separators, no other scripts' digits). */
export const digitsOnly: InputFilter = (text) => /^[0-9]*$/.test(text);

import { texts } from './texts.ts';

export const WHOLE_RUPEES = (): string => texts('wholeRupees');

/**
 * An amount: digits only, as `digitsOnly`. A decimal separator is refused with a word, since a
 * player who types 100.50 and sees the dot vanish would go on to type 10050.
 */
export const wholeRupees: InputFilter = Object.assign((text: string) => digitsOnly(text), {
  reason: (text: string) => (/[.,]/.test(text) ? WHOLE_RUPEES() : undefined),
});

/** Texts made only of characters that `pattern` matches, one character at a time. */
export function allowCharacters(pattern: RegExp): InputFilter {
  const single = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (text) => Array.from(text).every((ch) => single.test(ch));
}

/** Length as the player counts it: surrogate pairs (emoji, rare scripts) are one character. */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/**
 * True when `next` is `previous` with one contiguous run of characters taken out: a backspace, a
 * delete or cutting a selection.
 */
export function isDeletion(previous: string, next: string): boolean {
  if (next.length >= previous.length) return false;
  let prefix = 0;
  while (prefix < next.length && next[prefix] === previous[prefix]) prefix++;
  return previous.endsWith(next.slice(prefix));
}

export interface FilterRules {
  inputFilters?: readonly InputFilter[] | undefined;
  maxLength?: number | undefined;
}

/** Whether `text` passes every filter and the length limit. */
export function passesFilters(text: string, rules: FilterRules): boolean {
  if (rules.maxLength !== undefined && textLength(text) > rules.maxLength) return false;
  return (rules.inputFilters ?? []).every((filter) => filter(text));
}

/** What the player is told of a refused text: the reason of the first filter that refuses it with one. */
export function refusalReason(text: string, rules: FilterRules): string | undefined {
  for (const filter of rules.inputFilters ?? []) {
    const reason = filter(text) ? undefined : filter.reason?.(text);
    if (reason) return reason;
  }
  return undefined;
}

/**
 * Whether an edit from `previous` to `next` is applied. A deletion always is, so that a text put in the
 * field by the screen (a remembered value, say) can still be cleared even if the filters would refuse it.
 */
export function acceptsEdit(previous: string, next: string, rules: FilterRules): boolean {
  return passesFilters(next, rules) || isDeletion(previous, next);
}

/**
 * The Latin letters upper-cased and nothing else changed (no other script's letters, no ß turned into
 * SS), so the text keeps its length and a caret in it stays where it was.
 */
export function upperCaseLatin(text: string): string {
  return text.replace(/[a-z]+/g, (letters) => letters.toUpperCase());
}
