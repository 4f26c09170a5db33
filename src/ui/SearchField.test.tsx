/*
 * Types into the search box through change events and checks what leaves it, when, and at what
 * rendering cost. The typed text can be read from the DOM input at once, while onSearch hears of
 * it only after the awaited frames. The tests therefore check the field first, wait, and then look
 * at the calls. Remounting under a new key, the accessible name and the end action are covered as
 * well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { afterSearchHandOver } from '../test/type-search';
import { SearchField } from './SearchField';

const nextFrames = afterSearchHandOver;

describe('SearchField', () => {
  it('shows each letter at once and hands the text on after the frame, newest text only', async () => {
    const onSearch = vi.fn();
    render(<SearchField placeholder="Ara" onSearch={onSearch} />);
    const field = screen.getByRole('searchbox', { name: 'Ara' });

    // Each change cancels the hand-over still waiting from the one before, so "k" and "ke" are
    // dropped and one call with "ker" remains.
    for (const text of ['k', 'ke', 'ker']) fireEvent.change(field, { target: { value: text } });
    expect(field).toHaveValue('ker');
    expect(onSearch).not.toHaveBeenCalled();

    await nextFrames();
    expect(onSearch.mock.calls).toEqual([['ker']]);

    // Clearing the box counts as a search too: the empty string must be handed on, or the list
    // would stay filtered by "ker".
    fireEvent.change(field, { target: { value: '' } });
    await nextFrames();
    expect(onSearch.mock.calls).toEqual([['ker'], ['']]);
  });

  it('renders nothing for a letter, the first one into an empty box included', async () => {
    const commits = vi.fn();
    render(
      <Profiler id="search" onRender={commits}>
        <SearchField placeholder="Ara" onSearch={() => {}} />
      </Profiler>,
    );
    const field = screen.getByRole('searchbox', { name: 'Ara' });
    // Focus may render the input for its own reasons, so it is settled and its commits forgotten
    // before letters are counted.
    fireEvent.focus(field);
    await nextFrames();
    commits.mockClear();

    // Goes from empty to filled, back to empty and to filled again, the changes at which a form
    // control's own state would cause a render.
    for (const text of ['a', 'ab', '', 'k']) fireEvent.change(field, { target: { value: text } });
    await nextFrames();
    expect(field).toHaveValue('k');
    expect(commits).not.toHaveBeenCalled();
  });

  it('keeps what was typed when the screen renders again, and starts over with a new key', async () => {
    const onSearch = vi.fn();
    const box = (key: number, initialText: string) => (
      <SearchField key={key} placeholder="Ara" initialText={initialText} onSearch={onSearch} />
    );
    const { rerender } = render(box(0, ''));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'kombi' } });
    // Same key, so React keeps the input element and defaultValue is not applied again; "kombi"
    // survives.
    rerender(box(0, ''));
    expect(screen.getByRole('searchbox')).toHaveValue('kombi');

    // A scanned code comes with a new key: it replaces the typed text.
    rerender(box(1, '8690001'));
    expect(screen.getByRole('searchbox')).toHaveValue('8690001');
    await nextFrames();
    // The box that was replaced hands on nothing: the code is the screen's search now.
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('is named by its label when given one, and carries the action at its end', () => {
    const scan = vi.fn();
    render(
      <SearchField
        placeholder="Cari veya telefon ara..."
        label="Cari veya telefon ara"
        onSearch={() => {}}
        action={<button type="button" onClick={scan} aria-label="Barkod ile Ara" />}
      />,
    );
    // The name comes from the label, without the placeholder's dots; the placeholder itself stays
    // as given.
    const field = screen.getByRole('searchbox', { name: 'Cari veya telefon ara' });
    expect(field).toHaveAttribute('placeholder', 'Cari veya telefon ara...');
    fireEvent.click(screen.getByRole('button', { name: 'Barkod ile Ara' }));
    expect(scan).toHaveBeenCalledOnce();
  });
});
