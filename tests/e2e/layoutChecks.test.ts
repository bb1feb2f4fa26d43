/*
 * Tries two checking helpers on small pages written straight into the browser, without starting
 * the app. One page holds Hindi samples that fit or overflow in different ways, the other English
 * texts in paragraphs and in a button's label. Each test compares the lines a helper reports with
 * the exact wording expected for those samples.
 */
import { expect, test } from '@playwright/test';
import { messagePattern } from './support/language.ts';
import { textsMatching, textThatDoesNotFit } from './support/layout.ts';

/** The Hindi suite's own checks, on a page made to show each fault they look for. */
test.use({ viewport: { width: 320, height: 640 } });

const PAGE = `
  <style>
    body { margin: 0; font: 16px sans-serif; }
    .box { width: 120px; }
    .cut { width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .broken { width: 40px; word-break: break-all; }
    .spill { width: 50px; white-space: nowrap; }
    button { width: 70px; }
  </style>
  <p class="box">ठीक है</p>
  <p class="cut">नियम और शर्तें पढ़ें</p>
  <p class="broken">निकासीपक्कीकरें</p>
  <p class="spill">पैसे जोड़ें और निकालें</p>
  <button type="button">फिर से कोशिश करें</button>
  <ul style="height: 30px; overflow: hidden"><li>पहली बोली</li><li>दूसरी बोली</li><li>तीसरी बोली</li></ul>
  <p class="cut">A service name much too long</p>
`;

test('the fit check finds text cut, broken mid-word, running out of its box or wrapped in a control', async ({
  page,
}) => {
  await page.setContent(PAGE);
  const found = await textThatDoesNotFit(page);
  // arrayContaining accepts the lines in any order and allows others beside them, so the filter
  // further down is what proves that the remaining samples go unreported.
  expect(found).toEqual(
    expect.arrayContaining([
      '"नियम और शर्तें पढ़ें" is cut by its box',
      expect.stringMatching(/^"निकासीपक्कीकरें" broken across lines/),
      '"पैसे जोड़ें और निकालें" runs out of its box',
      expect.stringMatching(/^"फिर से कोशिश करें" on [2-9] lines in its control$/),
    ]),
  );
  // What fits, a list that scrolls, and text not in Hindi are not its business.
  expect(found.filter((line) => /ठीक है|बोली|service/.test(line))).toEqual([]);
});

test('the English check finds the app’s texts, placeholders filled, in drawn text and names', async ({
  page,
}) => {
  await page.setContent(
    '<p>Minimum add money 500</p><p>पैसे जोड़ें</p><button aria-label="Open menu">☰</button><p>Open menu now</p>',
  );
  const found = await textsMatching(page, [
    messagePattern('Minimum add money {amount}'),
    messagePattern('Open menu'),
  ]);
  // "Open menu now" is absent from the expected list, so a pattern has to match a whole text and
  // not only its beginning. Sorting makes the order of the finds irrelevant.
  expect(found.sort()).toEqual(['aria-label: Open menu', 'text: Minimum add money 500']);
});
