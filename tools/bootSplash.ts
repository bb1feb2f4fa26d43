import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const root = join(import.meta.dirname, '..');

/** What the document's own splash is sized by: the insets and design units, and the splash's box. */
const SPLASH_SHEETS = ['src/common/units.css', 'src/common/splash.css'];
const SPLASH_PICTURE = 'public/assets/splashLogo.png';
/** The splash picture's address as index.html writes it. */
const PICTURE_SRC = 'src="assets/splashLogo.png"';

/** A style sheet on one line: its comments and the white space around punctuation dropped. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,])\s*/g, '$1')
    .replace(/:\s+/g, ':')
    .replace(/;}/g, '}')
    .trim();
}

/**
 * The document drawing its splash by itself: the splash's style written into the head, its picture
 * into the page as a data: address, and the style sheets moved behind the splash, to the end of the
 * body. The browser paints what comes before a style sheet in the body while that sheet loads, so
 * the first paint waits for the document alone; the scripts still wait for the style sheets, so the
 * screens are never drawn unstyled.
 */
export function writeBootSplash(html: string, css: string, pictureUrl: string): string {
  if (!html.includes(PICTURE_SRC))
    throw new Error(`index.html no longer draws the splash picture (${PICTURE_SRC})`);
  const sheets: string[] = [];
  const withoutSheets = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (link) => {
    sheets.push(link.trim());
    return '';
  });
  return withoutSheets
    .replace(/[ \t]*<\/head>/, `    <style>${css}</style>\n  </head>`)
    .replace(PICTURE_SRC, `src="${pictureUrl}"`)
    .replace(/[ \t]*<\/body>/, `${sheets.map((link) => `    ${link}\n`).join('')}  </body>`);
}

export function bootSplashPlugin(): Plugin {
  return {
    name: 'boot-splash',
    transformIndexHtml: {
      // After the build has written its style sheet links into the page.
      order: 'post',
      handler(html) {
        const css = compactCss(
          SPLASH_SHEETS.map((file) => readFileSync(join(root, file), 'utf8')).join('\n'),
        );
        const picture = readFileSync(join(root, SPLASH_PICTURE)).toString('base64');
        return writeBootSplash(html, css, `data:image/png;base64,${picture}`);
      },
    },
  };
}
