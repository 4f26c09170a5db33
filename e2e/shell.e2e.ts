/*
 * Drives the app through its first start, the demo sign-in, sign-out and the theme switch, and
 * compares what the screen shows with what is kept in stored preferences. The first test clicks
 * through the login screen itself; the later ones begin with signInAsDemo. Retrying assertions
 * wait for an action to finish before storage is read once or the page is reloaded. The theme
 * tests branch on the project name, because outside the wide project the switch is reached through
 * the bottom menu.
 */
import { expect, reloadApp, signInAsDemo, storedPreference, test } from './support';

test.describe('first start and sign-in', () => {
  test('shows the start screen, then the login screen, and the demo sign-in opens the dashboard @wide', async ({
    app,
  }) => {
    await app.goto('/');
    await expect(app.getByRole('heading', { name: 'Uygulamaya Giriş Yapın' })).toBeVisible();
    await app.getByRole('button', { name: /Kerem Usta \(Hızlı Demo Girişi\)/ }).click();
    await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();

    // The demo firm's name is synced into the fresh profile and stored with the book.
    await expect
      .poll(async () => JSON.parse((await storedPreference(app, 'atolyum_data_v1')) ?? '{}').profile)
      .toMatchObject({ companyName: 'Örnek Tesisat & Mekanik', email: 'kerem.usta@example.org' });
    // A missing session parses as an empty object, so the next check fails on an undefined
    // provider rather than throwing on null. The token has to be stored as null: an absent key
    // would read as undefined and fail toBeNull.
    const session = JSON.parse((await storedPreference(app, 'atolyum_user_session')) ?? '{}');
    expect(session.authProvider).toBe('demo');
    expect(session.idToken).toBeNull();
  });

  test('remembers the signed-in user after a reload', async ({ app }) => {
    await signInAsDemo(app);
    await reloadApp(app);
    await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();
    // A count of zero passes at once on a page that has not rendered yet, so it has to follow the
    // wait for the dashboard heading.
    await expect(app.getByRole('heading', { name: 'Uygulamaya Giriş Yapın' })).toHaveCount(0);
  });
});

test.describe('account and theme', () => {
  test('the account chip opens the account sheet; signing out keeps the business data', async ({ app }) => {
    await signInAsDemo(app);
    // Waits for the first write of the book. Without it the snapshot could be null and the
    // comparison after sign-out would prove nothing.
    await expect.poll(() => storedPreference(app, 'atolyum_data_v1')).not.toBeNull();
    const before = await storedPreference(app, 'atolyum_data_v1');

    await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
    await app
      .getByRole('button', { name: /Kerem Usta/ })
      .first()
      .click();
    const sheet = app.getByRole('dialog', { name: /Kullanıcı Hesabı/ });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Demo', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Oturumu Kapat' }).click();

    await expect(app.getByRole('heading', { name: 'Uygulamaya Giriş Yapın' })).toBeVisible();
    await expect(app.getByText('Hesaptan çıkış yapıldı.')).toBeVisible();
    expect(await storedPreference(app, 'atolyum_user_session')).toBeNull();
    // Compares the raw text, so a mere rewrite of the book in another form would fail too.
    expect(await storedPreference(app, 'atolyum_data_v1')).toBe(before);
  });

  test('the theme switch turns the app dark and the choice survives a reload @wide', async ({
    app,
  }, info) => {
    await signInAsDemo(app);
    const background = () => app.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(248, 250, 252)');

    if (info.project.name !== 'wide') {
      await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
    }
    await app.getByRole('button', { name: 'Koyu Tema' }).click();
    // Polled because the colour cross-fades: a single read could catch a value between the light
    // and the dark one.
    await expect.poll(background).toBe('rgb(15, 23, 42)');
    // The reload must wait until the choice is stored, or the page could start again from the old
    // profile.
    await expect
      .poll(
        async () => JSON.parse((await storedPreference(app, 'atolyum_data_v1')) ?? '{}').profile?.isDarkMode,
      )
      .toBe(true);

    await reloadApp(app);
    await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();
    expect(await background()).toBe('rgb(15, 23, 42)');
  });
  test('after a click the theme button names no look until the pointer moves away from it @wide', async ({
    app,
  }, info) => {
    await signInAsDemo(app);
    if (info.project.name !== 'wide') {
      await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
    }
    await app.getByRole('button', { name: 'Koyu Tema' }).click();
    await expect
      .poll(() => app.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(15, 23, 42)');
    // Past the cross-fade and the hint's own delay, with the pointer still resting on the button.
    await app.waitForTimeout(1000);
    await expect(app.getByRole('tooltip')).toHaveCount(0);

    // The pointer has to leave the button first, so that the hover below counts as a new entry. By
    // then the same switch carries the name of the opposite theme.
    await app.mouse.move(5, 5);
    await app.getByRole('button', { name: 'Açık Tema' }).hover();
    await expect(app.getByRole('tooltip', { name: 'Açık Tema' })).toBeVisible();
  });
});
