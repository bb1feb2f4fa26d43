import { expectSettled, topScreen } from './faults/matrix.ts';
import { seriousViolations } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { pageAtRest } from './support/screen.ts';
import { SCREENS } from './support/screens.ts';

test.describe('every screen is accessible', () => {
  for (const { screen, reach, controls } of SCREENS) {
    test(screen, async ({ page, demo, demoUrl }) => {
      await reach(page, demo, demoUrl);
      await expectSettled(page);
      // Something drawn over the screens (a sheet, a stand-in of an SDK) holds the controls then.
      const scope = (await page.locator('body > dialog[open], body > div > dialog[open]').count())
        ? page
        : topScreen(page);
      for (const [role, name] of controls) {
        // Messages take no name of their own: they are found by what they say, wherever they stand.
        const control =
          role === 'alert' || role === 'status'
            ? page.getByRole(role).filter({ hasText: name })
            : name === ''
              ? scope.getByRole(role)
              : scope.getByRole(role, { name, exact: true });
        await expect(control.first(), `${role} "${name}"`).toBeVisible();
      }
      // Contrast is read from what is drawn: a message still fading in reads paler than it is.
      await pageAtRest(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
