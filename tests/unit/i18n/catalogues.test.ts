/*
 * Compares each folder's English text catalogue with its Hindi partner and with the source that
 * uses it. Paths found on disk decide which suites exist, while the compiled contents come from
 * Vite globs, and a relative path ties the two together. Two recursive helpers walk the compiled
 * messages, one collecting what is filled in and the other the readable text. The closing test
 * guards the rest: with no catalogue found, no folder suite would exist to fail.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { filesBelow } from '../../../tools/catalogues.ts';

/**
 * Every folder's catalogue: the Hindi holds the English keys and no other, fills in the same
 * values and chooses on the same ones, is Hindi, and every key is read by the folder's code.
 */
const SRC = join(import.meta.dirname, '../../../src');

const englishFiles = filesBelow(SRC).filter((path) => path.endsWith('/texts/en.ts'));
const english = import.meta.glob<Record<string, unknown>>('../../../src/**/texts/en.ts', {
  eager: true,
  import: 'default',
});
const hindi = import.meta.glob<Record<string, unknown>>('../../../src/**/texts/hi.ts', {
  eager: true,
  import: 'default',
});

/** What a compiled message fills in: "amount" for `{amount}`, "count:plural:one|other" for a plural. */
function placeholders(compiled: unknown, found = new Set<string>()): Set<string> {
  if (!Array.isArray(compiled)) return found;
  for (const part of compiled) {
    if (!Array.isArray(part)) continue;
    const [name, kind, branches] = part as [string, string?, Record<string, unknown>?];
    // A list that does not start with a name is a nested run of parts, not a placeholder, so it is
    // searched in turn.
    if (typeof name !== 'string') {
      placeholders(part, found);
      continue;
    }
    // Of the plural forms just `other` is recorded, because two languages may need different ones:
    // count with `one` and `other` gives "count:plural:other". Other branch names are kept and
    // sorted, so a missing choice shows up.
    found.add(
      kind
        ? `${name}:${kind}${
            branches
              ? `:${Object.keys(branches)
                  .filter((b) => b !== 'one' && b !== 'few' && b !== 'many' && b !== 'two' && b !== 'zero')
                  .sort()
                  .join('|')}`
              : ''
          }`
        : name,
    );
    for (const branch of Object.values(branches ?? {})) placeholders(branch, found);
  }
  return found;
}

/** The text a reader sees in a compiled message, for the Hindi check. */
function letters(compiled: unknown): string {
  if (typeof compiled === 'string') return compiled;
  if (!Array.isArray(compiled)) return '';
  return compiled
    .map((part) => {
      if (typeof part === 'string') return part;
      // A placeholder adds only the text of its branches. Its name is left out, or `amount` would
      // count as Latin text.
      if (Array.isArray(part) && typeof part[0] === 'string')
        return Object.values(part[2] ?? {})
          .map(letters)
          .join(' ');
      return letters(part);
    })
    .join(' ');
}

/** Names the Hindi writes as the English does: brands and codes a player reads in Latin letters. */
const KEPT_IN_LATIN = /^(UPI|PayU|Razorpay|IFSC|WhatsApp|OK|Zorvanta|Rs|₹|XXXX|[\s\d.,:;!?()/#@+-])*$/;

/**
 * Glob keys are written relative to this test's folder, so a disk path must take that form before
 * it can be looked up.
 */
const relativeKey = (path: string) => `../../../src/${relative(SRC, path)}`;

describe.each(englishFiles.map((path) => [relative(SRC, dirname(dirname(path))), path]))(
  'the catalogue of %s',
  (_folder, path) => {
    const en = english[relativeKey(path)] ?? {};
    const hi = hindi[relativeKey(path).replace(/en\.ts$/, 'hi.ts')];

    test('has a Hindi with the same keys', () => {
      expect(hi, 'texts/hi.ts').toBeDefined();
      expect(Object.keys(hi ?? {}).sort()).toEqual(Object.keys(en).sort());
    });

    test('fills in the same values in both languages', () => {
      const differ = Object.keys(en).filter((key) => {
        // Sorted, because Hindi word order may place the same values differently.
        const a = [...placeholders(en[key])].sort().join(',');
        const b = [...placeholders(hi?.[key])].sort().join(',');
        return a !== b;
      });
      expect(differ).toEqual([]);
    });

    test('writes Hindi in Devanagari', () => {
      const latin = Object.entries(hi ?? {}).filter(([, text]) => {
        const shown = letters(text);
        // One Devanagari character is enough to pass. A text without any must consist wholly of
        // the kept names, digits and signs.
        return !/[\u0900-\u097F]/.test(shown) && !KEPT_IN_LATIN.test(shown.trim());
      });
      expect(latin.map(([key]) => key)).toEqual([]);
    });

    test('is read by its folder under its own name', () => {
      const root = dirname(dirname(path));
      const name = root.split('/').at(-1);
      // Catalogue files are left out, since every key would otherwise be found in its own
      // definition.
      const code = filesBelow(root)
        .filter((file) => /\.(ts|tsx)$/.test(file) && !file.includes('/texts/'))
        .map((file) => readFileSync(file, 'utf8'))
        .join('\n');
      expect(code).toContain(`defineTexts('${name}',`);
      // Looks for the key as a quoted literal, so a key pieced together at run time would be
      // reported as unused.
      const unused = Object.keys(en).filter(
        (key) => !code.includes(`'${key}'`) && !code.includes(`"${key}"`),
      );
      expect(unused).toEqual([]);
    });
  },
);

test('every folder that has a catalogue has it once, and they are found', () => {
  const scopes = englishFiles.map((path) => dirname(dirname(path)).split('/').at(-1));
  expect(scopes.length).toBeGreaterThan(0);
  // The last folder name is the catalogue's name, so two folders ending alike would clash.
  expect(new Set(scopes).size).toBe(scopes.length);
  expect(Object.keys(english).length).toBe(englishFiles.length);
});
