/*
 * Guards the app against player texts written straight into the code. The first test runs the
 * finder over its default folder and drops each hit that the table excuses for that same file, so
 * whatever is left fails the test. The second checks the finder itself on a throwaway folder
 * holding a small catalogue and one screen, by the line and words it reports. The throwaway folder
 * is noted in a shared list, and the hook after all tests removes it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { untranslated } from '../../../tools/untranslated.ts';

/**
 * Literals the finder takes for words that are not the app's texts to the player, by file: names
 * the code gives its own parts, what goes to a log or to a payment service, the payment SDKs'
 * own words (shown as the SDK writes them, as the service's messages are), brand names, and the
 * formatting locales.
 */
const NOT_THE_PLAYERS: Record<string, string[]> = {
  'app/routes.ts': ['font faces'],
  'main.tsx': ['money screen'],
  'features/play/Sheet.tsx': ['bid sheet'],
  'features/wallet/payment/HashService.ts': ['Add Money'],
  'features/wallet/payment/PayUParams.ts': ['Add Money'],
  'features/wallet/payment/payu/web.ts': [
    'Transaction declined by the UPI app',
    'The payment could not be started',
    'UPI Payer',
    'The UPI address could not be verified',
    'PayU UPI',
  ],
  'features/wallet/payment/razorpay.ts': ['Checkout unavailable', 'pay_', 'Payment cancelled by user'],
  'features/wallet/payment/ways.ts': ['Razorpay'],
  'features/wallet/withdrawRules.ts': ['Phone Pe', 'Google Pay', 'Paytm'],
  'i18n/languageLoad.ts': ['16px "Noto Sans Devanagari"'],
  'i18n/texts.ts': ['en-IN', 'hi-IN'],
  'navigation/ScreenErrorBoundary.tsx': ['screen failed to draw'],
  'platform/links.ts': ['noopener,noreferrer'],
  'service/CustomInterceptor.ts': ['request failed'],
  'service/FormFields.ts': ['multipart/form-data; boundary='],
  'widget/AppButton.tsx': ['px'],
  'widget/CustomSnack.tsx': ['alert:', 'success:'],
};

test('no text of the player is written in the code outside a catalogue', () => {
  // A hit is excused by its exact text in its exact file: 'Razorpay' passes in ways.ts, while the
  // same word in another file would still be left.
  const left = untranslated()
    .filter(({ file, text }) => !NOT_THE_PLAYERS[file]?.includes(text))
    .map(({ file, line, text }) => `${file}:${line} ${text}`);
  // Comparing with an empty list, not a count, makes a failure print the file, line and words of
  // each text.
  expect(left).toEqual([]);
});

const fixtures: string[] = [];
afterAll(() => {
  for (const folder of fixtures) rmSync(folder, { recursive: true, force: true });
});

test('the finder sees drawn text, a read attribute and a message, and passes over names and logs', () => {
  const root = mkdtempSync(join(tmpdir(), 'untranslated-'));
  // Noted before anything is written into it, so the folder goes even when a later step throws.
  fixtures.push(root);
  mkdirSync(join(root, 'texts'));
  writeFileSync(join(root, 'texts/en.ts'), "export default { title: 'Kept in the catalogue' } as const;\n");
  writeFileSync(
    join(root, 'Screen.tsx'),
    [
      "const NO_GAMES = 'No games today';",
      "const route = '/homescreen';",
      "const key = 'drawerIndex';",
      'export function Screen({ kind }: { kind: string }) {',
      "  console.log('drawn once');",
      "  if (kind === 'Enter') throw new Error('Not a text for the player');",
      '  return (',
      '    <div className="cards" data-route={route}>',
      '      <p>Welcome back</p>',
      '      <img alt="Your balance" src="a.png" />',
      '      <input type="text" aria-describedby="x" placeholder={key} />',
      '      {NO_GAMES}',
      '    </div>',
      '  );',
      '}',
    ].join('\n'),
  );
  // Lines count from 1 over the joined array: the ninth string holds 'Welcome back', hence 9. The
  // route, the key behind the placeholder, the log line and the error's message must all stay out.
  expect(untranslated(root).map(({ line, text }) => `${line} ${text}`)).toEqual([
    '1 No games today',
    '9 Welcome back',
    '10 Your balance',
  ]);
});
