import { chromium, type FullConfig } from '@playwright/test';

/**
 * Says which browser the screen tests are about to drive, before the first of them runs: a fresh
 * machine takes Debian's newest Chromium, so a failure is read against the version it came on.
 */
export default async function reportBrowser(config: FullConfig): Promise<void> {
  const launchOptions = config.projects[0]?.use.launchOptions ?? {};
  const browser = await chromium.launch(launchOptions);
  try {
    console.log(
      `Screen tests on Chromium ${browser.version()} (${launchOptions.executablePath ?? "Playwright's own"})`,
    );
  } finally {
    await browser.close();
  }
}
