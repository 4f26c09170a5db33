/*
 * Opens the receivables sheet from the dashboard card against a stored book and checks the list,
 * the WhatsApp message and a collection. Each test goes through the same helper, which fixes the
 * date, renders the dashboard and clicks the card, then works on the returned sheet. The amounts
 * on the card and in the rows come from the same contacts, so a collection has to change both.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aContact, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { DashboardScreen } from './DashboardScreen';

/**
 * Removes the pause user-event otherwise puts between input steps.
 */
const userEvent = userEventBase.setup({ delay: null });

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only positive balances count: 250 + 1500 + 90 = 1840, while the supplier at -4200 and the
 * settled customer at 0 stay out. The largest debtor is deliberately not first, so the order of
 * the rows shows real sorting.
 */
const CONTACTS = [
  aContact('Ayşe Demir', { id: 'c-ayse', balance: 250, phone: '0533 444 55 66' }),
  aContact('Selim Kurt', { id: 'c-selim', type: 'supplier', balance: -4200, phone: '0544 333 44 55' }),
  aContact('Kerem Aydın', { id: 'c-kerem', balance: 1500, phone: '0532 111 22 33' }),
  aContact('Star Cafe', { id: 'c-star', balance: 0, phone: '0505 777 88 99' }),
  aContact('Usta Ali', { id: 'c-ali', type: 'both', balance: 90 }),
];

async function openFromDashboard() {
  // Only Date is faked; real timers keep findBy and waitFor polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May and the reminder reads 07.05.2026. The time must be set
  // before the sheet opens, because it reads the date on its first render.
  vi.setSystemTime(new Date(2026, 4, 7, 18, 45, 12));
  const rendered = await renderWithStores(<DashboardScreen onSelectSection={() => {}} />, {
    preferences: storedBook({ profile: { companyName: 'Usta Tesisat' }, contacts: CONTACTS }),
  });
  const card = screen.getByRole('group', { name: 'Alınacak Para' });
  expect(card).toHaveTextContent('₺ 1.840,00');
  await userEvent.click(within(card).getByRole('button'));
  const sheet = await screen.findByRole('dialog', { name: 'Alınacak Para' });
  return { ...rendered, card, sheet };
}

/**
 * Each row's text runs together as name, balance and button label, so the expectations match only
 * its beginning.
 */
const rows = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('list', { name: 'Alınacak bakiyeler' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('the receivables sheet of the dashboard', () => {
  it('lists who owes us, largest first, and reminds one on WhatsApp of the balance', async () => {
    const { sheet, linkLauncher } = await openFromDashboard();
    expect(rows(sheet)).toEqual([
      expect.stringMatching(/^Kerem Aydın₺ 1\.500,00/),
      expect.stringMatching(/^Ayşe Demir₺ 250,00/),
      expect.stringMatching(/^Usta Ali₺ 90,00/),
    ]);
    // No phone, no reminder.
    expect(within(sheet).queryByRole('button', { name: 'WhatsApp ile Hatırlat: Usta Ali' })).toBeNull();

    await userEvent.click(within(sheet).getByRole('button', { name: 'WhatsApp ile Hatırlat: Ayşe Demir' }));
    const url = new URL(linkLauncher.launched[0].url);
    // The local number 0533 444 55 66 loses its spaces, and its leading 0 gives way to the country
    // code 90.
    expect(url.pathname).toBe('/905334445566');
    expect(url.searchParams.get('text')).toBe(
      'Merhaba Sayın Ayşe Demir,\n\n07.05.2026 itibarıyla bakiyeniz ₺ 250,00 tutarındadır.\n\nİyi günler dileriz,\nUsta Tesisat',
    );
  });

  it('collects from the list, which then drops the settled customer and lowers the card', async () => {
    const { sheet, card } = await openFromDashboard();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tahsilat Al: Ayşe Demir' }));
    const form = await screen.findByRole('dialog', { name: /^Tahsilat Al/ });
    expect(within(form).getByRole('textbox', { name: 'Tutar *' })).toHaveValue('250');
    await userEvent.click(within(form).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Tahsilat Al/ })).toBeNull());
    // Cutting at the currency sign leaves just the name. The card falls by the collected amount:
    // 1840 - 250 = 1590.
    expect(rows(sheet).map((r) => r?.split('₺')[0])).toEqual(['Kerem Aydın', 'Usta Ali']);
    expect(card).toHaveTextContent('₺ 1.590,00');
  });
});
