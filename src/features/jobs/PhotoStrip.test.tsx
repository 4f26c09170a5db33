import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photoIdOf, photoRef } from '../../core/records/photo-ref';
import { FakeCamera } from '../../platform/camera';
import { FakePhotoScaler } from '../../platform/photo-scaler';
import { MemoryPhotoStore } from '../../platform/photo-store';
import { snackBars } from '../../ui/overlay';
import type { PhotoServices } from './job-photos';
import { PhotoStrip, usePhotoAdder } from './PhotoStrip';

/**
 * `setup` puts a picture under this id into the store, so a reference to it can be shown.
 */
const KEPT = '6c1d0a9e-2f3b-4c5d-8e7f-901a2b3c4d5e';
/**
 * No picture is stored under this id; a reference to it stands for one whose picture is gone.
 */
const GONE = '7d2e1b0f-3a4c-4d5e-9f80-a12b3c4d5e6f';

beforeEach(() => {
  // The snack bars live outside the rendered tree, so messages of an earlier test would otherwise
  // still be listed.
  snackBars.clear();
  // Every picture gets the same fixed address, which lets a test recognise a loaded image by its
  // `src`.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:photo', revokeObjectURL: () => {} }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

interface HarnessProps {
  readonly initial: readonly string[];
  readonly services: PhotoServices;
  readonly removed: string[];
}

function Harness({ initial, services, removed }: HarnessProps) {
  const [refs, setRefs] = useState<readonly string[]>(initial);
  // Appends through an updater function: several pictures can arrive one after the other, and each
  // must build on the list the previous one left.
  const adder = usePhotoAdder(services, (ref) => setRefs((list) => [...list, ref]));
  return (
    <PhotoStrip
      title="Öncesi Fotoğrafları"
      refs={refs}
      photoStore={services.photoStore}
      adder={adder}
      onRemove={(ref) => {
        // Records the call besides changing the list, so a test can tell a confirmed deletion from
        // a mere change on screen.
        removed.push(ref);
        setRefs((list) => list.filter((r) => r !== ref));
      }}
    />
  );
}

function setup(initial: string[] = []) {
  const photoStore = new MemoryPhotoStore({ [KEPT]: new Blob(['kept'], { type: 'image/jpeg' }) });
  const camera = new FakeCamera();
  const scaler = new FakePhotoScaler();
  const removed: string[] = [];
  render(<Harness initial={initial} services={{ photoStore, camera, scaler }} removed={removed} />);
  // Matched by a pattern, because the heading that names the region ends in the count, as in
  // "Öncesi Fotoğrafları (2)".
  const strip = screen.getByRole('region', { name: /Öncesi Fotoğrafları/ });
  return { photoStore, camera, scaler, removed, strip };
}

async function add(strip: HTMLElement, source: 'Fotoğraf Çek' | 'Galeriden Seç') {
  await userEvent.click(within(strip).getByRole('button', { name: 'Fotoğraf Ekle' }));
  // Searched in the whole screen and not within the strip, because the menu is rendered in a
  // portal outside it.
  await userEvent.click(screen.getByRole('menuitem', { name: source }));
}

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });
const messages = () => snackBars.getSnapshot().map((m) => m.message);

describe('PhotoStrip', () => {
  it('stores every picture chosen in the gallery and adds its reference, in order', async () => {
    const { strip, camera, photoStore } = setup();
    // One entry of `picks` is the answer to one visit to the gallery, so both pictures arrive in a
    // single batch.
    camera.picks.push([jpeg('a'), jpeg('b')]);
    await add(strip, 'Galeriden Seç');
    await waitFor(() =>
      expect(within(strip).getAllByRole('button', { name: /^Öncesi Fotoğrafları \d$/ })).toHaveLength(2),
    );
    expect(within(strip).getByRole('heading').textContent).toBe('Öncesi Fotoğrafları (2)');
    // Leaves out the picture `setup` had put there, so that only the two new ones are compared, by
    // content and in order.
    const ids = (await photoStore.ids()).filter((id) => id !== KEPT);
    expect(await Promise.all(ids.map(async (id) => (await photoStore.get(id))?.text()))).toEqual(['a', 'b']);
  });

  it('takes one picture with the camera; backing out adds nothing', async () => {
    const { strip, camera } = setup();
    // No shot is queued yet, so the fake camera answers as if the user had backed out, and the
    // strip stays empty.
    await add(strip, 'Fotoğraf Çek');
    expect(within(strip).getByText('Henüz fotoğraf yok.')).toBeInTheDocument();
    camera.shots.push(jpeg('shot'));
    await add(strip, 'Fotoğraf Çek');
    await waitFor(() =>
      expect(within(strip).getByRole('button', { name: 'Öncesi Fotoğrafları 1' })).toBeInTheDocument(),
    );
  });

  it('says so when the device is full, and leaves the list as it was', async () => {
    const { strip, camera, photoStore } = setup([photoRef(KEPT)]);
    // The kept picture already takes the one place, so storing another must fail.
    photoStore.roomFor = 1;
    camera.picks.push([jpeg('a')]);
    await add(strip, 'Galeriden Seç');
    await waitFor(() =>
      expect(messages()).toContain('Fotoğraf kaydedilemedi: cihazda yer kalmadı. Yer açıp yeniden deneyin.'),
    );
    expect(within(strip).getAllByRole('listitem')).toHaveLength(1);
    expect(await photoStore.ids()).toEqual([KEPT]);
  });

  it('skips a file that is no picture and keeps the others', async () => {
    const { strip, camera } = setup();
    // The broken file comes first, to show that a failure does not stop the pictures behind it.
    camera.picks.push([new Blob(['?'], { type: 'image/broken' }), jpeg('b')]);
    await add(strip, 'Galeriden Seç');
    await waitFor(() => expect(messages()).toContain('Fotoğraf okunamadı. Başka bir fotoğraf seçin.'));
    expect(within(strip).getAllByRole('button', { name: /^Öncesi Fotoğrafları \d$/ })).toHaveLength(1);
  });

  it('shows a placeholder for a picture that is gone', async () => {
    const { strip } = setup([photoRef(KEPT), photoRef(GONE)]);
    const [kept, gone] = within(strip).getAllByRole('button', { name: /^Öncesi Fotoğrafları \d$/ });
    await waitFor(() => expect(kept.querySelector('img')).toHaveAttribute('src', 'blob:photo'));
    // The text belongs to the second thumbnail alone; the first has to show its image beside it.
    await waitFor(() => expect(within(gone).getByText('Fotoğraf bulunamadı')).toBeInTheDocument());
  });

  it('opens a picture full screen and deletes it only once confirmed', async () => {
    const { strip, removed } = setup([photoRef(KEPT)]);
    await userEvent.click(within(strip).getByRole('button', { name: 'Öncesi Fotoğrafları 1' }));
    // The position is part of the dialog's name: first of one picture.
    const viewer = screen.getByRole('dialog', { name: 'Öncesi Fotoğrafları 1 / 1' });
    expect(await within(viewer).findByRole('img', { name: 'Öncesi Fotoğrafları 1 / 1' })).toHaveAttribute(
      'src',
      'blob:photo',
    );

    await userEvent.click(within(viewer).getByRole('button', { name: 'Sil' }));
    const ask = screen.getByRole('dialog', { name: 'Fotoğraf silinsin mi?' });
    // The first round backs out. Its question has to leave the screen before the second round, or
    // the next query could meet the old dialog.
    await userEvent.click(within(ask).getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Fotoğraf silinsin mi?' })).not.toBeInTheDocument(),
    );
    expect(removed).toEqual([]);

    await userEvent.click(within(viewer).getByRole('button', { name: 'Sil' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Fotoğraf silinsin mi?' })).getByRole('button', {
        name: 'Sil',
      }),
    );
    // Exactly one entry after two taps on "Sil" in the viewer, so the tap that was not confirmed
    // deleted nothing.
    expect(removed).toEqual([photoRef(KEPT)]);
    expect(photoIdOf(removed[0])).toBe(KEPT);
    // With the last picture gone there is nothing left to view, so the viewer must close along
    // with the question.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
