import { expectSettled } from './faults/matrix.ts';
import { seriousViolations } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { pageAtRest } from './support/screen.ts';
import { expectControlsShown, SCREENS } from './support/screens.ts';

test.describe('every screen is accessible', () => {
  for (const { screen, reach, controls } of SCREENS) {
    test(screen, async ({ page, demo, demoUrl }) => {
      await reach(page, demo, demoUrl);
      await expectSettled(page);
      await expectControlsShown(page, controls);
      // Contrast is read from what is drawn: a message still fading in reads paler than it is.
      await pageAtRest(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
