import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Debian's chromium, or the one CHROMIUM_PATH names, for the screen tests and the benchmark alike:
 * no browser is downloaded for either.
 */
export function findChromium(): string | undefined {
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
