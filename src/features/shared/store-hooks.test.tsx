/*
 * Checks when useSelect re-renders a component and which state that render shows. Two small
 * components report back through module variables: a render count, a function that re-renders from
 * inside, and the look last rendered. Changes are published inside act, so React has finished its
 * effects and transitions before the assertions read them.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithStores } from '../../test/render-with-stores';
import { appStateProvider, useSelect } from './store-hooks';

let renders = 0;
let showOther: () => void = () => {};

/** Shows the company name and counts its renders; a button of its own re-renders it. */
function CompanyName() {
  renders += 1;
  const name = useSelect(appStateProvider, (state) => state.profile.companyName);
  const [, setTick] = useState(0);
  showOther = () => setTick((n) => n + 1);
  return <p>{name}</p>;
}

let shownDark: boolean | null = null;

/** Shows nothing; keeps the look it was last rendered with. */
function Look() {
  shownDark = useSelect(appStateProvider, (state) => state.profile.isDarkMode);
  return null;
}

describe('useSelect', () => {
  it('renders again only when the selected part changes, and then shows the newest value', async () => {
    const { stores } = await renderWithStores(<CompanyName />);
    const before = screen.getByText(/.+/).textContent;
    // Mounting has already counted, so zeroing here leaves only the renders the changes below
    // cause.
    renders = 0;

    // The profile changes, the name does not.
    act(() => stores.appState.toggleTheme());
    expect(renders).toBe(0);

    act(() =>
      stores.appState.updateProfile(stores.appState.state.profile.copyWith({ companyName: 'Yeni Ad' })),
    );
    expect(screen.getByText('Yeni Ad')).toBeTruthy();
    expect(renders).toBe(1);
    expect(before).not.toBe('Yeni Ad');
  });

  it('a render for another reason shows the newest value it was told of, never an older one', async () => {
    const { stores } = await renderWithStores(<CompanyName />);
    act(() => stores.appState.updateProfile(stores.appState.state.profile.copyWith({ companyName: 'Bir' })));
    act(() => stores.appState.toggleTheme());
    // The toggle left the name equal, so it handed React no state; this render must still find
    // 'Bir' in the one handed over before it.
    act(() => showOther());
    expect(screen.getByText('Bir')).toBeTruthy();
  });

  it('a change undone before it was rendered shows the state as it is now', async () => {
    const { stores } = await renderWithStores(<Look />);
    const before = stores.appState.state.profile.isDarkMode;
    // Both toggles come before any render. Were the second compared with the look on screen, it
    // would seem no change, and the first one's look would be drawn.
    act(() => {
      stores.appState.toggleTheme();
      stores.appState.toggleTheme();
    });
    expect(stores.appState.state.profile.isDarkMode).toBe(before);
    expect(shownDark).toBe(before);
  });
});
