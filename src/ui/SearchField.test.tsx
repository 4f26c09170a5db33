import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './SearchField';

const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

describe('SearchField', () => {
  it('shows each letter at once and hands the text on after the frame, newest text only', async () => {
    const onSearch = vi.fn();
    render(<SearchField placeholder="Ara" onSearch={onSearch} />);
    const field = screen.getByRole('searchbox', { name: 'Ara' });

    for (const text of ['k', 'ke', 'ker']) fireEvent.change(field, { target: { value: text } });
    expect(field).toHaveValue('ker');
    expect(onSearch).not.toHaveBeenCalled();

    await nextFrames();
    expect(onSearch.mock.calls).toEqual([['ker']]);

    fireEvent.change(field, { target: { value: '' } });
    await nextFrames();
    expect(onSearch.mock.calls).toEqual([['ker'], ['']]);
  });
});
