import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The Chromium the screen tests and the benchmark drive: the one CHROMIUM_PATH names, else the first
 * one on PATH. No browser is ever downloaded for either.
 *
 * Plain JavaScript, so that the check before the tests runs on any Node, even one too old for the
 * project, and can say so.
 *
 * @returns {string | undefined}
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
