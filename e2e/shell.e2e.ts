import { expect, signInAsDemo, storedPreference, test } from './support';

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
    const session = JSON.parse((await storedPreference(app, 'atolyum_user_session')) ?? '{}');
    expect(session.authProvider).toBe('demo');
    expect(session.idToken).toBeNull();
  });

  test('remembers the signed-in user after a reload', async ({ app }) => {
    await signInAsDemo(app);
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();
    await expect(app.getByRole('heading', { name: 'Uygulamaya Giriş Yapın' })).toHaveCount(0);
  });
});
