import { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { expect, german, t, test } from './fixtures';

const CLOSED_TEXT =
  'Our restaurant is out of working hours right now. You can only place a future order. The earliest date you can order is at :nextOpen';

test.describe('opening hours on arrival', () => {
  test('a closed restaurant warns with the next opening time, then shows home', async ({ page, demo }) => {
    await demo.workingHours({ isOpenNow: false, nextOpen: 'Dienstag, 29.12.2026, 11:30 Uhr' });
    await page.goto('/');

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(t('We are closed'));
    await expect(alert.locator('.alert-message')).toHaveText(
      t(CLOSED_TEXT).replace(':nextOpen', 'Dienstag, 29.12.2026, 11:30 Uhr'),
    );
    // The home screen is already there behind the warning.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
    await expectNoSeriousViolations(page, 'ion-alert');

    await alert.getByRole('button', { name: t('Ok') }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('app-tab-bar')).toBeVisible();
  });

  test('a restaurant that takes no orders refuses, and nothing of the app opens', async ({ page, demo }) => {
    await demo.workingHours({ isActive: false });
    await page.goto('/');

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      t('Restaurant is not available right now. Please try again later'),
    );
    await expect(alert.locator('.alert-title')).toHaveText(t('We are closed'));
    await expectNoSeriousViolations(page, 'ion-alert');

    // A browser page cannot close itself: the refusal comes back and the tabs never appear.
    await alert.getByRole('button', { name: t('Ok') }).click();
    await expect(alert.locator('.alert-message')).toHaveText(
      t('Restaurant is not available right now. Please try again later'),
    );
    await expect(page.locator('app-tab-bar')).toHaveCount(0);
    await expect(page.locator('app-home')).toHaveCount(0);
  });
});

test.describe('More, pages, hours and contact', () => {
  const moreTab = (page: Page) => page.locator('app-tab-bar').getByText(t('More'), { exact: true });
  const more = (page: Page) => page.locator('app-more');

  test('More lists contact, hours and only the pages meant for the phone; a page tapped twice opens twice', async ({
    page,
    demo,
  }) => {
    await demo.pages([
      { id: 1, name: 'Über uns', text: '<h2>Willkommen</h2><p>Seit 1998.</p>', onMobile: true },
      { id: 2, name: 'Jobs', text: '<p>Fahrer gesucht</p>', onMobile: false },
      { id: 3, name: 'Geheim', text: '<p>x</p>', onMobile: 'true' },
      { id: 4, name: 'Impressum', text: '<p>Beispielstraße 12</p>', onMobile: true },
    ]);
    await page.goto('/');
    await moreTab(page).click();
    await expect(page).toHaveURL(/\/tabs\/other$/);
    await expect(more(page).locator('ion-title')).toHaveText('Pizzeria Lupo Rosso');

    const rows = more(page).locator('ion-item');
    await expect(rows).toHaveText([t('Contact Us'), t('Working Hours'), 'Über uns', 'Impressum']);
    await expectNoSeriousViolations(page, 'app-more');

    const impressum = rows.filter({ hasText: 'Impressum' });
    await impressum.click();
    const dialogs = page.locator('app-page-modal');
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs.locator('ion-title')).toHaveText('Impressum');
    await expect(dialogs.locator('.page-text')).toHaveText('Beispielstraße 12');
    await expectNoSeriousViolations(page, 'app-page-modal');

    // The dialog covers the list, so the second request comes as a second tap would on a phone.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('app-more ion-item:nth-of-type(4)')?.click(),
    );
    await expect(dialogs).toHaveCount(2);
    await dialogs
      .last()
      .getByRole('button', { name: t('Close') })
      .click();
    await expect(dialogs).toHaveCount(1);
    await dialogs.getByRole('button', { name: t('Close') }).click();
    await expect(dialogs).toHaveCount(0);
  });

  test('a page with script in its rich text shows the text and runs nothing', async ({
    page,
    demo,
    contentPolicy,
  }) => {
    contentPolicy.expectHandlersInParsedMarkup();
    await demo.pages([
      {
        id: 1,
        name: 'Über uns',
        onMobile: true,
        text:
          '<p id="kept">Hallo <strong>Welt</strong></p><script>window.ran = "script"</script>' +
          '<img src="nowhere.png" onerror="window.ran = \'onerror\'">' +
          '<a href="javascript:window.ran = \'link\'">Mehr</a>',
      },
    ]);
    await page.goto('/tabs/other');
    await more(page).locator('ion-item').filter({ hasText: 'Über uns' }).click();
    const dialog = page.locator('app-page-modal');
    await expect(dialog.locator('strong')).toHaveText('Welt');
    await expect(dialog.locator('script')).toHaveCount(0);
    await dialog.getByText('Mehr').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
  });

  test('the hours screen lists the week from Monday, a day without hours as closed', async ({ page }) => {
    await page.goto('/tabs/other');
    await more(page)
      .locator('ion-item')
      .filter({ hasText: t('Working Hours') })
      .click();
    const screen = page.locator('app-working-hours');
    await expect(screen.locator('ion-title')).toHaveText(t('Working Hours'));
    const days = screen.locator('ion-item');
    await expect(days).toHaveCount(7);
    await expect(days.nth(0).locator('h2')).toHaveText(t('Monday'));
    await expect(days.nth(0).locator('p')).toHaveText(german('Closed'));
    await expect(days.nth(1)).toContainText(t('Tuesday'));
    await expect(days.nth(1).locator('p')).toHaveText('11:30 - 14:30 / 17:00 - 22:30');
    await expect(days.nth(6).locator('p')).toHaveText('12:00 - 22:00');
    await expectNoSeriousViolations(page, 'app-working-hours');
  });

  test.describe('contact', () => {
    /** Addresses the app hands to a new window; a browser cannot open another app. */
    async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    }

    test('shows only the channels that are set and opens WhatsApp with the number as digits', async ({
      page,
      demo,
    }) => {
      await demo.settings({ FACEBOOK: null, PINTEREST: null, TWITTER: '', WHATSAPP: '+493023125457' });
      const opened = await recordOpenedAddresses(page);
      await page.goto('/tabs/other');
      await more(page)
        .locator('ion-item')
        .filter({ hasText: t('Contact Us') })
        .click();

      const screen = page.locator('app-contact');
      await expect(screen.locator('ion-title')).toHaveText(t('Contact Us'));
      await expect(screen.locator('iframe.map')).toBeVisible();
      await expect(screen.locator('.email')).toContainText('kontakt@example.de');
      await expect(screen.locator('.phone')).toContainText('+49 30 23125456');
      await expect(screen.getByRole('heading', { name: t('Follow Us') })).toBeVisible();
      const channels = screen.locator('.channels').getByRole('button');
      await expect(channels).toHaveCount(3);
      for (const [index, name] of ['Instagram', 'LinkedIn', 'WhatsApp'].entries()) {
        await expect(channels.nth(index)).toHaveAccessibleName(name);
      }
      await expectNoSeriousViolations(page, 'app-contact');

      await screen.getByRole('button', { name: 'WhatsApp' }).click();
      await screen.getByRole('button', { name: 'Instagram' }).click();
      await expect
        .poll(opened)
        .toEqual(['https://wa.me/493023125457', 'https://instagram.example.com/lupo-rosso']);
    });

    test('an unsafe channel address is not opened, and no channel set means no social section', async ({
      page,
      demo,
    }) => {
      await demo.settings({
        FACEBOOK: 'javascript:alert(document.cookie)',
        INSTAGRAM: 'data:text/html,<script>alert(1)</script>',
        PINTEREST: null,
        LINKEDIN: null,
        TWITTER: null,
        WHATSAPP: null,
        MAP_URL: 'http://maps.example.com/embed',
      });
      const opened = await recordOpenedAddresses(page);
      const warnings: string[] = [];
      page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
      await page.goto('/tabs/other/contact');

      const screen = page.locator('app-contact');
      await screen.getByRole('button', { name: 'Facebook' }).click();
      await screen.getByRole('button', { name: 'Instagram' }).click();
      await expect.poll(() => warnings.filter((text) => text.includes('Refused')).length).toBe(2);
      expect(await opened()).toEqual([]);
      // A map page that is not secure is not framed.
      await expect(screen.locator('iframe')).toHaveCount(0);

      await demo.settings({ FACEBOOK: null, INSTAGRAM: null });
      await page.reload();
      await expect(page.locator('app-contact .email')).toBeVisible();
      await expect(page.locator('app-contact .social')).toHaveCount(0);
    });
  });
});
