/*
 * Drives the new-job form as a user would and checks what reaches the store and the snack bars.
 * Tests mount an empty page with `renderWithStores`, open the form through `openForm`, type with
 * `fill`, press the save button and then read `stores.appState.state.jobs`. The default book
 * already holds one job, IS-1001, so a newly saved job is expected as IS-1002 at the head of the
 * list. The cases run from a complete save through price texts and missing fields to numbering, a
 * double tap and closing without saving.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { aJob, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { NewJobModal, REQUIRED_FIELDS_MESSAGE } from './NewJobModal';

afterEach(() => {
  // Puts the real clock back even when the first test, which fakes `Date`, fails half-way.
  vi.useRealTimers();
});

async function openForm(): Promise<HTMLElement> {
  act(() => {
    // The promise of `show` settles once the form has closed, so awaiting it here would hang the
    // test before anything could be typed.
    void NewJobModal.show();
  });
  return screen.findByRole('dialog', { name: 'Yeni İş / Servis' });
}

async function fill(form: HTMLElement, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    // A string name has to match in full, so the labels of the required fields are passed with
    // their star.
    const field = within(form).getByRole('textbox', { name: label });
    // `clear` also focuses the field, and `paste` writes into whatever has the focus, so this step
    // has to come first.
    await userEvent.clear(field);
    // One input event for the whole text: typing key by key adds nothing here but time.
    if (text !== '') await userEvent.paste(text);
  }
}

const save = (form: HTMLElement) =>
  userEvent.click(within(form).getByRole('button', { name: 'İş Emrini Kaydet' }));
/**
 * Cuts each entry down to two fields, so that `toEqual` does not depend on whatever else an entry
 * carries.
 */
const snacks = () => snackBars.getSnapshot().map(({ message, severity }) => ({ message, severity }));

describe('NewJobModal', () => {
  it('stores the typed job first, numbered and scheduled at the opening time, and confirms it', async () => {
    // Only `Date` is faked. `waitFor` and `userEvent` rely on timers, which must keep running for
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // `Date` counts months from 0, so 2 is March; `LocalDateTime.of` further down counts from 1
    // and takes 3 for the same month.
    vi.setSystemTime(new Date(2026, 2, 10, 10, 0));
    const { stores } = await renderWithStores(<div />);
    const contactsBefore = stores.appState.state.contacts;
    const form = await openForm();

    await userEvent.click(within(form).getByRole('button', { name: 'Montaj & Kurulum' }));
    expect(within(form).getByRole('button', { name: 'Montaj & Kurulum' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(form).getByRole('button', { name: 'Acil Arıza / Tamir' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await fill(form, {
      'Müşteri Adı *': '  Mehmet Yılmaz ',
      Telefon: ' 0555 123 45 67 ',
      'Servis / İş Adresi': ' Moda, Kadıköy ',
      'Yapılacak İş *': ' Kombi Montajı ',
      'İş Bedeli / Tahmini Tutar': '850,5',
    });
    // Five minutes pass between opening and saving. The 10:00 expected below therefore proves that
    // the opening time is stored, not the time of the save.
    vi.setSystemTime(new Date(2026, 2, 10, 10, 5));
    await save(form);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const [job, ...rest] = stores.appState.state.jobs;
    // The job from the default book has moved to second place, which shows that new jobs go in
    // front.
    expect(rest.map((j) => j.jobNumber)).toEqual(['IS-1001']);
    expect(job.toJson()).toMatchObject({
      jobNumber: 'IS-1002',
      contactName: 'Mehmet Yılmaz',
      contactPhone: '0555 123 45 67',
      address: 'Moda, Kadıköy',
      title: 'Kombi Montajı',
      description: '',
      jobType: 'installation',
      status: 'pending',
      totalPrice: 850.5,
      contactId: null,
      quoteId: null,
      completedDate: null,
      notes: null,
      usedMaterials: [],
    });
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(job.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(job.scheduledDate.equals(LocalDateTime.of(2026, 3, 10, 10, 0))).toBe(true);
    // A typed-in customer stays on the job only; no contact is made for them.
    expect(stores.appState.state.contacts).toBe(contactsBefore);
    expect(snacks()).toEqual([{ message: 'IS-1002 başarıyla oluşturuldu!', severity: 'success' }]);
  });

  it.each([
    ['1.250,75', 1250.75],
    ['1.500', 1500],
    ['', 0],
    ['  12,5  ', 12.5],
    ['-40', -40],
    ['1e3', 1000],
  ])(
    'saves the price text %j as %d, with the repair type left as chosen, and no warning',
    async (text, price) => {
      const { stores } = await renderWithStores(<div />);
      const form = await openForm();
      // A dot groups thousands and a comma starts the decimals, so "1.500" is expected as 1500 and
      // not as 1.5. An empty price counts as 0, and a minus sign or an exponent is accepted.
      await fill(form, {
        'Müşteri Adı *': 'Ali',
        'Yapılacak İş *': 'Tamir',
        'İş Bedeli / Tahmini Tutar': text,
      });
      await save(form);

      const job = stores.appState.state.jobs[0];
      expect([job.totalPrice, job.jobType, job.contactPhone, job.address]).toEqual([price, 'repair', '', '']);
      expect(snacks().map((s) => s.severity)).toEqual(['success']);
    },
  );

  it.each([
    ['abc', 'Geçerli bir sayı girin'],
    ['1.250.75', 'Geçerli bir sayı girin'],
    ['1e13', 'Bu tutar çok büyük'],
  ])('keeps the form open for the price %j, saying %j under it', async (text, message) => {
    const { stores } = await renderWithStores(<div />);
    // Kept to compare by identity: a refused save must leave the very same array in the state, not
    // merely an equal one.
    const before = stores.appState.state.jobs;
    const form = await openForm();
    await fill(form, {
      'Müşteri Adı *': 'Ali',
      'Yapılacak İş *': 'Tamir',
      'İş Bedeli / Tahmini Tutar': text,
    });
    await save(form);
    expect(stores.appState.state.jobs).toBe(before);
    // The message has to be tied to the field as its accessible description, not just appear
    // somewhere in the form.
    expect(
      within(form).getByRole('textbox', { name: 'İş Bedeli / Tahmini Tutar' }),
    ).toHaveAccessibleDescription(message);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['   ', 'Kombi Bakımı'],
    ['Ali', '   '],
    ['', ''],
  ])('refuses name %j with title %j, keeping the form and what was typed', async (name, title) => {
    const { stores } = await renderWithStores(<div />);
    const form = await openForm();
    // The phone is filled in as well, to show that a refused save does not wipe the optional
    // fields.
    await fill(form, { 'Müşteri Adı *': name, 'Yapılacak İş *': title, Telefon: '0532' });
    await save(form);

    expect(snacks()).toEqual([{ message: REQUIRED_FIELDS_MESSAGE, severity: 'error' }]);
    expect(stores.appState.state.jobs).toHaveLength(1);
    // The same element as before, so the form was neither closed nor mounted anew.
    expect(screen.getByRole('dialog')).toBe(form);
    // The field keeps its spaces: trimming applies to the values that are checked and saved, not
    // to the text on screen.
    expect(within(form).getByRole('textbox', { name: 'Müşteri Adı *' })).toHaveValue(name);
    expect(within(form).getByRole('textbox', { name: 'Telefon' })).toHaveValue('0532');
  });

  it.each([
    ['an empty book', 'IS-1001', storedBook()],
    ['three jobs', 'IS-1004', storedBook({ jobs: ['IS-1003', 'IS-1002', 'IS-1001'].map((n) => aJob(n)) })],
  ])('numbers the job after %s as %s', async (_, number, preferences) => {
    // The book is handed over before the first render, so the number has to come from the stored
    // jobs: none gives IS-1001, and a highest number of IS-1003 gives IS-1004.
    const { stores } = await renderWithStores(<div />, { preferences });
    const form = await openForm();
    await fill(form, { 'Müşteri Adı *': 'Ali', 'Yapılacak İş *': 'Tamir' });
    await save(form);
    expect(stores.appState.state.jobs[0].jobNumber).toBe(number);
  });

  it('adds one job for a double tap on save', async () => {
    const { stores } = await renderWithStores(<div />);
    const form = await openForm();
    await fill(form, { 'Müşteri Adı *': 'Ali', 'Yapılacak İş *': 'Tamir' });
    // The second click arrives while the sheet may still be on screen, so it can reach the handler
    // of a job that is already saved.
    await userEvent.dblClick(within(form).getByRole('button', { name: 'İş Emrini Kaydet' }));

    expect(stores.appState.state.jobs.map((j) => j.jobNumber)).toEqual(['IS-1002', 'IS-1001']);
    expect(snacks()).toHaveLength(1);
  });

  it('stores nothing when closed, and opens again empty', async () => {
    const { stores } = await renderWithStores(<div />);
    let form = await openForm();
    await fill(form, { 'Müşteri Adı *': 'Ali', 'Yapılacak İş *': 'Tamir' });
    await userEvent.click(within(form).getByRole('button', { name: 'Kapat' }));
    // The old dialog must be gone before the second `openForm`, or its query could find the
    // closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(stores.appState.state.jobs).toHaveLength(1);

    form = await openForm();
    expect(within(form).getByRole('textbox', { name: 'Müşteri Adı *' })).toHaveValue('');
    expect(within(form).getByRole('button', { name: 'Acil Arıza / Tamir' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
