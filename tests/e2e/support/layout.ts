import { expect, type Page } from '@playwright/test';
import { pageAtRest } from './screen.ts';

/**
 * What of the app's own text does not fit on the screen as drawn: a text that runs out of its box
 * or off the screen, one cut by its box (clipped or ended with an ellipsis), a word broken across
 * two lines, and a control's label on more than one line. Only texts in `script` are looked at
 * (Devanagari by default): the service's names and the player's data may be cut as the screens
 * have always cut them.
 */
export function textThatDoesNotFit(page: Page, script = '[\\u0900-\\u097F]'): Promise<string[]> {
  return page.evaluate((pattern) => {
    const ours = new RegExp(pattern);
    const found: string[] = [];
    const hidden = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"]') !== null ||
      getComputedStyle(element).visibility === 'hidden';
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const cut = new Set<Element>();
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!parent || !ours.test(text) || hidden(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (drawn.length === 0) continue;
      const label = text.length > 40 ? `${text.slice(0, 40)}…` : text;
      const box = parent.getBoundingClientRect();
      const left = Math.min(...drawn.map((rect) => rect.left));
      const right = Math.max(...drawn.map((rect) => rect.right));
      if (right > window.innerWidth + 1 || left < -1) found.push(`"${label}" runs off the screen`);
      else if (left < box.left - 1 || right > box.right + 1) found.push(`"${label}" runs out of its box`);
      // The text's own box, where it clips: it needs more room than it has (an ellipsis, a clamp).
      // A box that holds other texts too is a list or a screen that scrolls, not the text's box.
      for (let at: Element | null = parent; at && at !== document.body; at = at.parentElement) {
        if ((at.textContent?.trim().length ?? 0) > text.length + 16) break;
        const style = getComputedStyle(at);
        const clipsAcross = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsDown = style.overflowY === 'hidden' || style.overflowY === 'clip';
        const element = at as HTMLElement;
        if (
          !cut.has(at) &&
          ((clipsAcross && element.scrollWidth > element.clientWidth + 1) ||
            (clipsDown && element.scrollHeight > element.clientHeight + 1))
        ) {
          cut.add(at);
          found.push(`"${label}" is cut by its box`);
          break;
        }
      }
      // Each word on one line.
      const words = /\S+/g;
      for (let word = words.exec(node.textContent ?? ''); word; word = words.exec(node.textContent ?? '')) {
        const piece = document.createRange();
        piece.setStart(node, word.index);
        piece.setEnd(node, word.index + word[0].length);
        const tops = new Set(
          [...piece.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
        );
        if (tops.size > 1) found.push(`"${word[0]}" broken across lines in "${label}"`);
      }
      // A control's label is one line.
      const control = parent.closest('button, a, [role="button"], [role="tab"]');
      if (control && control.getAttribute('role') !== 'switch') {
        const lines = new Set(drawn.map((rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push(`"${label}" on ${lines.size} lines in its control`);
      }
    }
    return found;
  }, script);
}

/**
 * The texts and names of what is shown that match one of `patterns`: the English the app writes,
 * seen where the page should be all Hindi. Names are the accessible ones (aria-label, alt, title,
 * placeholder) as well as the drawn texts.
 */
export function textsMatching(page: Page, patterns: RegExp[]): Promise<string[]> {
  return page.evaluate(
    (sources) => {
      const tests = sources.map((source) => new RegExp(source));
      const found = new Set<string>();
      const check = (text: string | null | undefined, where: string) => {
        const trimmed = text?.replace(/\s+/g, ' ').trim();
        if (trimmed && tests.some((test) => test.test(trimmed))) found.add(`${where}: ${trimmed}`);
      };
      const shown = (element: Element) =>
        element.closest('[inert], [hidden], template') === null && element.getClientRects().length > 0;
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (node.parentElement && shown(node.parentElement) && !node.parentElement.closest('script, style'))
          check(node.textContent, 'text');
      }
      for (const element of document.querySelectorAll(
        '[aria-label], [alt], [title], [placeholder], [aria-roledescription]',
      )) {
        if (!shown(element) && !element.hasAttribute('aria-label')) continue;
        for (const name of ['aria-label', 'alt', 'title', 'placeholder', 'aria-roledescription'])
          check(element.getAttribute(name), name);
      }
      return [...found];
    },
    patterns.map((pattern) => pattern.source),
  );
}

/** The phone sizes every Hindi screen is held to: the usual one and the narrowest. */
export const PHONE_SIZES = [
  [375, 812],
  [320, 640],
] as const;

/** `textThatDoesNotFit` finds nothing on the page at each phone size, read once it is at rest. */
export async function expectTextFitsAtPhoneSizes(page: Page): Promise<void> {
  for (const [width, height] of PHONE_SIZES) {
    await page.setViewportSize({ width, height });
    await pageAtRest(page);
    expect(await textThatDoesNotFit(page), `at ${width} x ${height}`).toEqual([]);
  }
}
