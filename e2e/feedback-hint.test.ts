/*
 * Walks the feedback form from empty to complete and back, checking at each step that the hint's
 * words and the state of Submit agree. The whole walk runs once per theme, and each run leaves a
 * screenshot of the empty form.
 */
import { activePage, expect, open, seedStorage, test, TITLE } from './fixtures';
import { settingsText } from './pack';

for (const theme of ['light', 'dark'] as const) {
  test(`Feedback names the field that keeps Submit disabled, and says nothing once it can be sent (${theme})`, async ({ page }) => {
    if (theme === 'dark') await seedStorage(page, { fontSettings: settingsText({ darkMode: true }) });
    await open(page, '/feedback');
    const screen = activePage(page);
    await expect(screen.locator(TITLE)).toHaveText('Feedback');
    const hint = screen.locator('#feedback-hint');
    const submit = screen.locator('ion-button[type="submit"]');
    // The native input inside the component, which is what fill() can type into.
    const email = screen.locator('ion-input[name="email"] input');
    const subject = screen.locator('ion-input[name="subject"] input');

    // Said at once, beside the button, and read out as it changes.
    await expect(hint).toHaveText('Fill in Email and Subject to submit.');
    await expect(hint).toHaveAttribute('aria-live', 'polite');
    await expect(hint).toBeVisible();
    await expect(submit).toHaveAttribute('disabled');
    await page.screenshot({ path: `.tmp/feedback-hint-${theme}.png` });

    await subject.fill('Font sizes');
    await expect(hint).toHaveText('Fill in Email to submit.');
    // The capital R alone makes this address fail, so the hint moves from a missing field to a
    // malformed one.
    await email.fill('Reader@example.com');
    await expect(hint).toHaveText('Email needs a whole address in lower case, like name@example.com.');
    await expect(submit).toHaveAttribute('disabled');
    await email.fill('reader@example.com');
    await expect(hint).toHaveText('');
    await expect(submit).not.toHaveAttribute('disabled');
    // Emptying a field after success shows that the hint follows later changes as well.
    await subject.fill('');
    await expect(hint).toHaveText('Fill in Subject to submit.');
    await expect(submit).toHaveAttribute('disabled');
  });
}
