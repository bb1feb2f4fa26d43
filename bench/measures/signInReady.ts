/*
 * Each run loads the app in its own browser context, with the CPU slowed and the probe installed
 * before navigation. The probe leaves three page-clock marks on a global, which become two
 * durations here; only the first decides whether the target is met.
 */
import { type Bench, ms, percent, type Row } from '../bench.ts';
import { cdpOf, phoneContext, throttleCpu } from '../browser.ts';
import { type SignInTimes, signInProbe } from '../probes.ts';
import { median, spread } from '../stats.ts';

/** A signed-out start at 4x CPU slow-down: from the sign-in route's opening to its first field taking a digit. */
export async function signInReady(bench: Bench): Promise<Row[]> {
  const times: number[] = [];
  const firstKey: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const context = await phoneContext(bench.browser, bench.app.url);
    try {
      const page = await context.newPage();
      await throttleCpu(await cdpOf(page), 4);
      // Init scripts run only in documents created after they are added, so this must precede
      // `goto`.
      await page.addInitScript(signInProbe);
      await page.goto('/');
      const handle = await page.waitForFunction(
        () => {
          const t = (globalThis as unknown as { __signIn: SignInTimes }).__signIn;
          // Undefined keeps the wait polling; the object is truthy even if a duration is 0. Marks
          // of 400, 460 and 468 give ready 60 and typed 8.
          return t.ready !== undefined && t.opened !== undefined && t.typed !== undefined
            ? { ready: t.ready - t.opened, typed: t.typed - t.ready }
            : undefined;
        },
        undefined,
        { timeout: 30_000 },
      );
      const { ready, typed } = (await handle.jsonValue()) as { ready: number; typed: number };
      times.push(ready);
      firstKey.push(typed);
    } finally {
      // Runs on a timeout too, before the error ends the measure.
      await context.close();
    }
  }
  const figure = median(times);
  bench.details.push(
    `sign-in ready runs: ${times.map((t) => t.toFixed(1)).join(', ')} ms; handling the first digit typed then: ${firstKey
      .map((t) => t.toFixed(1))
      .join(', ')} ms`,
  );
  return [
    {
      measure: 'sign-in ready (4x CPU)',
      figure: ms(figure),
      baseline: '',
      target: '< 100 ms',
      met: figure < 100,
      spread: percent(spread(times)),
    },
  ];
}
