/*
 * Checks which next-service date each chip stands for, and that the chips show the choice they are
 * given. `Harness` plays the parent: it holds the value, passes it to `NextServiceChips` and
 * reports the resulting date to `onDate` on every render. The tests therefore look at the last
 * call, which belongs to the newest state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import {
  initialNextService,
  NextServiceChips,
  type NextServiceValue,
  nextServiceDate,
} from './NextServiceChips';

/**
 * The 31st at an odd hour, on purpose hard to count from: six months on there is no such day, and
 * the expected times are 09:00, not 15:40.
 */
const TODAY = LocalDateTime.of(2026, 8, 31, 15, 40);

function Harness({ jobType, onDate }: { jobType: string; onDate: (date: string | null) => void }) {
  const [value, setValue] = useState<NextServiceValue>(() => initialNextService(jobType));
  onDate(nextServiceDate(value, TODAY)?.toIso() ?? null);
  return <NextServiceChips value={value} onChange={setValue} today={TODAY} />;
}

/**
 * Joins the texts of all pressed chips, so two chips pressed at once would fail the comparison
 * with a single label.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .join();

describe('NextServiceChips', () => {
  it.each([
    ['maintenance', '1 Yıl', '2027-08-31T09:00:00.000'],
    ['repair', 'Yok', null],
    ['installation', 'Yok', null],
  ])('a %s job starts on “%s”', (jobType, chip, date) => {
    const onDate = vi.fn();
    render(<Harness jobType={jobType} onDate={onDate} />);
    expect(pressed()).toBe(chip);
    expect(onDate).toHaveBeenLastCalledWith(date);
  });

  it.each([
    ['6 Ay', '2027-02-28T09:00:00.000', 'Hatırlatma: 28.02.2027'],
    ['2 Yıl', '2028-08-31T09:00:00.000', 'Hatırlatma: 31.08.2028'],
    ['Yok', null, null],
  ])('“%s” counts from the day of completion, at 09:00', async (chip, date, shown) => {
    // From 31 August 2026, six months lead to February 2027, which ends on the 28th, so the day is
    // cut back to that.
    const onDate = vi.fn();
    render(<Harness jobType="maintenance" onDate={onDate} />);
    await userEvent.click(screen.getByRole('button', { name: chip }));
    expect(pressed()).toBe(chip);
    expect(onDate).toHaveBeenLastCalledWith(date);
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(screen.queryByText(/^Hatırlatma:/)).not.toBeInTheDocument();
  });

  it('“Tarih Seç” takes a day from the date field, and none until one is given', async () => {
    const onDate = vi.fn();
    render(<Harness jobType="repair" onDate={onDate} />);
    await userEvent.click(screen.getByRole('button', { name: 'Tarih Seç' }));
    expect(onDate).toHaveBeenLastCalledWith(null);
    expect(screen.getByText(/seçilmezse bakım tarihi kaydedilmez/)).toBeInTheDocument();
    // Sets the whole date in one change, in the yyyy-MM-dd form that a date input uses for its
    // value.
    fireEvent.change(screen.getByLabelText('Bakım tarihi'), { target: { value: '2027-01-15' } });
    expect(onDate).toHaveBeenLastCalledWith('2027-01-15T09:00:00.000');
    expect(screen.getByText('Hatırlatma: 15.01.2027')).toBeInTheDocument();
  });
});
