import Stack from '@mui/material/Stack';
import { errorText } from '../../core/logging';
import { photoIdOf } from '../../core/records/photo-ref';
import type { PhotoSlot } from '../../core/storage/job-followup';
import { appStateProvider, useLocale, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { releasePhotos } from './job-photos';
import { type PhotoAdder, PhotoStrip, usePhotoAdder } from './PhotoStrip';

const NO_PHOTOS: readonly string[] = [];

/** The two adders of a job's strips, kept by whoever shows them; each reference joins the job at once. */
export function useJobPhotoAdders(jobId: string): {
  readonly before: PhotoAdder;
  readonly after: PhotoAdder;
} {
  const store = useRead(appStateProvider);
  const { photoStore, camera, photoScaler } = usePlatform();
  const services = { photoStore, camera, scaler: photoScaler };
  return {
    before: usePhotoAdder(services, (ref) => store.addJobPhoto({ jobId, slot: 'before', ref })),
    after: usePhotoAdder(services, (ref) => store.addJobPhoto({ jobId, slot: 'after', ref })),
  };
}

/**
 * Removes the reference from the job, and the picture itself once the book without it is stored
 * and no kept copy of a book refers to it.
 */
function useRemoveJobPhoto(jobId: string): (slot: PhotoSlot, ref: string) => void {
  const store = useRead(appStateProvider);
  const { preferences, photoStore, debugLog } = usePlatform();
  return (slot, ref) => {
    store.removeJobPhoto({ jobId, slot, ref });
    const id = photoIdOf(ref);
    if (id === null) return;
    void store
      .whenIdle()
      .then(() => releasePhotos(store.state, preferences, photoStore, [id]))
      .catch((error: unknown) => debugLog.log(`Error releasing a photo: ${errorText(error)}`));
  };
}

/** The job's before and after strips, as the book holds them now. */
export function JobPhotoStrips({
  jobId,
  adders,
}: {
  readonly jobId: string;
  readonly adders: { readonly before: PhotoAdder; readonly after: PhotoAdder };
}) {
  const before = useSelect(
    appStateProvider,
    (s) => s.jobs.find((j) => j.id === jobId)?.beforePhotos ?? NO_PHOTOS,
  );
  const after = useSelect(
    appStateProvider,
    (s) => s.jobs.find((j) => j.id === jobId)?.afterPhotos ?? NO_PHOTOS,
  );
  const { before: addBefore, after: addAfter } = adders;
  const remove = useRemoveJobPhoto(jobId);
  const locale = useLocale();
  const { photoStore } = usePlatform();
  return (
    <Stack spacing={2}>
      <PhotoStrip
        title={locale.translate('before_photos')}
        refs={before}
        photoStore={photoStore}
        adder={addBefore}
        onRemove={(ref) => remove('before', ref)}
      />
      <PhotoStrip
        title={locale.translate('after_photos')}
        refs={after}
        photoStore={photoStore}
        adder={addAfter}
        onRemove={(ref) => remove('after', ref)}
      />
    </Stack>
  );
}

/** The strips with adding of their own, for a sheet that has no other photo button. */
export function OwnJobPhotoStrips({ jobId }: { readonly jobId: string }) {
  return <JobPhotoStrips jobId={jobId} adders={useJobPhotoAdders(jobId)} />;
}
