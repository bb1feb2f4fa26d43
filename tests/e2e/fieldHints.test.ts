import type { Locator } from '@playwright/test';
import { expectSettled, openHome, topScreen } from './faults/matrix.ts';
import { expect, test } from './support/fixtures.ts';
import { SCREENS } from './support/screens.ts';

/** WCAG's relative luminance of an sRGB colour given as channels 0 to 255. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel = 0) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

interface FieldColours {
  name: string;
  text: number[];
  hint: number[];
  /** The first opaque background behind the field's text. */
  background: number[];
}

/**
 * The colours of an input's typed text and of its hint, as the page computes them, and the opaque
 * background they are drawn on. Every colour is read whole: a translucent one would not say what
 * the eye sees, so none is accepted.
 */
function coloursOf(input: Locator): Promise<FieldColours> {
  return input.evaluate((element) => {
    const channels = (css: string) => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
      if (!css.startsWith('rgb') || (parts.length === 4 && parts[3] !== 1)) {
        throw new Error(`not a whole colour: ${css}`);
      }
      return parts.slice(0, 3);
    };
    let background: number[] | null = null;
    for (let node: Element | null = element; node && !background; node = node.parentElement) {
      const css = getComputedStyle(node).backgroundColor;
      if (css !== 'rgba(0, 0, 0, 0)' && css !== 'transparent') background = channels(css);
    }
    if (!background) throw new Error('no background behind the field');
    return {
      name: element.getAttribute('placeholder') ?? '',
      text: channels(getComputedStyle(element).color),
      hint: channels(getComputedStyle(element, '::placeholder').color),
      background,
    };
  });
}

/** Both at least AA's 4.5:1 on the field, and the hint clearly the dimmer of the two. */
function expectReadableAndDimmer({ name, text, hint, background }: FieldColours) {
  const textContrast = contrast(text, background);
  const hintContrast = contrast(hint, background);
  expect(textContrast, `the text of "${name}"`).toBeGreaterThanOrEqual(4.5);
  expect(hintContrast, `the hint "${name}"`).toBeGreaterThanOrEqual(4.5);
  expect(textContrast / hintContrast, `the hint "${name}" dimmer than the text`).toBeGreaterThanOrEqual(1.5);
}

/** The forms with hints, by their row in the screens table, and how many hinted fields each shows. */
const FORMS: [screen: string, hints: number][] = [
  ['the sign-in screen, with a message', 2],
  ['the registration screen, its checks shown', 5],
  ['the password change', 3],
  ['add money, its amount checked', 1],
  ['the withdrawal, its checks shown', 2],
  ['a bank withdrawal, its checks shown and the bank named', 5],
  ['a Crossing entry with rows', 3],
  ['No-To-No', 3],
  ['the bid history with rows', 1],
  ['the commission history', 2],
];

test.describe('an empty field looks empty: hints are dimmer than typed text, both readable', () => {
  for (const [screen, hints] of FORMS) {
    test(screen, async ({ page, demo, demoUrl }) => {
      const row = SCREENS.find((candidate) => candidate.screen === screen);
      if (!row) throw new Error(`no screen "${screen}"`);
      await row.reach(page, demo, demoUrl);
      await expectSettled(page);
      const fields = topScreen(page).locator('input[placeholder]:visible');
      await expect(fields).toHaveCount(hints);
      for (const field of await fields.all()) expectReadableAndDimmer(await coloursOf(field));
    });
  }

  test('a chooser with nothing chosen shows its hint dimmer than a choice', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl, '2026-12-20T10:30:00');
    await topScreen(page).getByRole('link', { name: 'My Play Game' }).click();
    const chooser = topScreen(page).getByLabel('Select Game');
    const colourOf = () =>
      chooser.evaluate((select) => {
        const channels = (css: string) =>
          css
            .match(/[\d.]+/g)
            ?.slice(0, 3)
            .map(Number) ?? [];
        let node: Element | null = select;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
          node = node.parentElement;
        return {
          colour: channels(getComputedStyle(select).color),
          background: channels(node ? getComputedStyle(node).backgroundColor : ''),
        };
      });
    const empty = await colourOf();
    await chooser.selectOption('Gold Rush');
    await expect(chooser).toHaveValue('Gold Rush');
    const chosen = await colourOf();
    expectReadableAndDimmer({
      name: 'Select Game',
      text: chosen.colour,
      hint: empty.colour,
      background: empty.background,
    });
  });
});
