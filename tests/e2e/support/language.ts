import { catalogues } from '../../../tools/catalogues.ts';

/**
 * The app's own texts in the language under test: a screen test written against the English
 * names finds the same controls in Hindi by handing each name through `say`. A text no catalogue
 * holds (a game's name, the service's message, a stand-in's control) is the same in both.
 */
export interface Say {
  /**
   * `key` ("account.signIn") tells which text is meant where one English text has more than one
   * Hindi (a title and its button).
   */
  (english: string, key?: string): string;
  /** A name that starts with this text and goes on with something of the moment. */
  starting(english: string): RegExp;
  readonly language: 'en' | 'hi';
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The parts of an ICU message: literal text and the placeholders in braces, nested ones whole. */
function parts(message: string): { literal: boolean; text: string }[] {
  const found: { literal: boolean; text: string }[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < message.length; i++) {
    if (message[i] === '{') {
      if (depth === 0 && i > start) found.push({ literal: true, text: message.slice(start, i) });
      if (depth === 0) start = i;
      depth += 1;
    } else if (message[i] === '}') {
      depth -= 1;
      if (depth === 0) {
        found.push({
          literal: false,
          text:
            message
              .slice(start + 1, i)
              .split(',')[0]
              ?.trim() ?? '',
        });
        start = i + 1;
      }
    }
  }
  if (start < message.length) found.push({ literal: true, text: message.slice(start) });
  return found;
}

/** A whole text as the message writes it, whatever it fills in. */
export function messagePattern(message: string): RegExp {
  return new RegExp(
    `^${parts(message)
      .map((part) => (part.literal ? escapeForPattern(part.text) : '(.+?)'))
      .join('')}$`,
  );
}

const pairs = catalogues().flatMap(({ scope, en, hi }) =>
  Object.entries(en).map(([key, english]) => ({
    key: `${scope}.${key}`,
    english,
    hindi: hi?.[key] ?? english,
  })),
);

function hindiOf(english: string, key?: string): string {
  const candidates = pairs.filter(
    (pair) => pair.english === english && (key === undefined || pair.key === key),
  );
  const exact = new Set(candidates.map((pair) => pair.hindi));
  if (exact.size > 1) {
    throw new Error(
      `"${english}" has more than one Hindi; say which: ${candidates.map((pair) => `${pair.key} ${pair.hindi}`).join(', ')}`,
    );
  }
  const [only] = exact;
  if (only !== undefined) return only;
  for (const pair of pairs) {
    const names = parts(pair.english).filter((part) => !part.literal);
    if (names.length === 0) continue;
    const match = messagePattern(pair.english).exec(english);
    if (!match) continue;
    // A value that is a text of the app itself (a link's words in a sentence) is in Hindi too.
    const values = new Map(names.map((part, index) => [part.text, hindiOf(match[index + 1] ?? '')]));
    return parts(pair.hindi)
      .map((part) => (part.literal ? part.text : (values.get(part.text) ?? '')))
      .join('');
  }
  return english;
}

export const english: Say = Object.assign((text: string, _key?: string) => text, {
  starting: (text: string) => new RegExp(`^${escapeForPattern(text)}`),
  language: 'en' as const,
});

export const hindi: Say = Object.assign(hindiOf, {
  starting: (text: string) => new RegExp(`^${escapeForPattern(hindiOf(text))}`),
  language: 'hi' as const,
});

/** Every English text of the app that its Hindi writes otherwise, as a pattern of the whole text. */
export const englishOnlyTexts: RegExp[] = pairs
  .filter((pair) => pair.english !== pair.hindi && /[A-Za-z]{2,}/.test(pair.english))
  .map((pair) => messagePattern(pair.english));
