/*
 * Shows a job's pictures as a row of thumbnails, opens them full screen and adds new ones.
 * `PhotoStrip` owns only what is open, the menu and the viewer; the references belong to the
 * parent, which changes them through `onRemove` and through the `onAdd` it gives to
 * `usePhotoAdder`. A thumbnail waits in `useNearScreen` until it is close to the viewport, and
 * then `usePhotoUrl` reads its picture from the store and turns it into an object URL. New
 * pictures go from the camera or gallery to `storePhotos`, and are counted in `arriving` until
 * each one is stored, with a placeholder in the row for each.
 */
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { photoIdOf } from '../../core/records/photo-ref';
import type { PhotoStore } from '../../platform/photo-store';
import { AppColors, byMode, tint } from '../../ui/colors';
import { snackBars } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { PHOTO_PROBLEM_TEXT, type PhotoServices, storePhotos } from './job-photos';

/**
 * Side of a thumbnail in pixels, shared with the placeholders of arriving pictures so that the row
 * does not jump when one replaces the other.
 */
const THUMB = 84;

/**
 * The address exists in the "ready" state alone, so the compiler makes a component check the state
 * before it can use one.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'missing' }
  | { readonly state: 'ready'; readonly url: string };

/**
 * The picture behind a reference, as an address an image can show, once `wanted` turns true. The
 * address is given back when the component goes, so a long strip does not hold every picture.
 */
function usePhotoUrl(store: PhotoStore, ref: string, wanted: boolean): Loaded {
  // Does not go back to "loading" when the reference changes. The components using it are keyed by
  // their reference, so another picture means a new mount with fresh state; keep those keys.
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // The state stays "loading" meanwhile, so a thumbnail that is far off shows its spinner
    // without touching the store.
    if (!wanted) return;
    const id = photoIdOf(ref);
    // A text that is no photo reference has nothing to look up, so it ends as a missing picture
    // and not as an endless spinner.
    if (id === null) {
      setLoaded({ state: 'missing' });
      return;
    }
    // Both variables belong to one run of the effect, so its cleanup ends exactly the read and the
    // address that this run started.
    let live = true;
    let url: string | null = null;
    store.get(id).then(
      (blob) => {
        // Checked before an address is created: the cleanup has already run by now, so nobody
        // would be left to revoke it.
        if (!live) return;
        if (blob === null) {
          setLoaded({ state: 'missing' });
          return;
        }
        // An object URL keeps its blob in memory until it is revoked, which the cleanup below
        // does.
        url = URL.createObjectURL(blob);
        setLoaded({ state: 'ready', url });
      },
      () => live && setLoaded({ state: 'missing' }),
    );
    return () => {
      // Covers a read still under way, while the line below covers one that has finished; the
      // cleanup can come at either moment.
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [store, ref, wanted]);
  return loaded;
}

/** True once the element has come near the screen; at once where the browser cannot tell. */
function useNearScreen<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  // Starts as true without `IntersectionObserver`, so the pictures load straight away there. It is
  // never set back to false: a picture that was loaded stays loaded when it is scrolled out of
  // sight.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    // Once the element is near there is nothing left to watch, so no observer is made, neither in
    // a browser without one nor after the switch to true.
    if (near || !el) return;
    // The margin widens the viewport by 200 pixels on each side, so a strip further down the page
    // can begin to load before it is scrolled into view.
    const observer = new IntersectionObserver(
      (entries) => {
        // One report can hold several entries for the same element, so a single intersecting one
        // is enough.
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    observer.observe(el);
    // Also runs after the observer has disconnected itself, which does no harm, and covers an
    // element that goes before it ever came near.
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

/**
 * Fills its parent and takes only the icon's size, so the same placeholder serves the small
 * thumbnail and the full-screen viewer.
 */
function MissingPhoto({ size }: { size: number }) {
  return (
    <Box
      sx={{
        display: 'grid',
        placeItems: 'center',
        width: '100%',
        height: '100%',
        color: AppColors.secondaryText,
        textAlign: 'center',
      }}
    >
      <Box>
        <BrokenImageRounded sx={{ fontSize: size }} />
        <Typography sx={{ fontSize: 11, lineHeight: 1.2 }}>Fotoğraf bulunamadı</Typography>
      </Box>
    </Box>
  );
}

function Thumb({
  store,
  photo,
  label,
  onOpen,
}: {
  store: PhotoStore;
  /**
   * The reference as the job keeps it; `usePhotoUrl` takes the id out of it.
   */
  photo: string;
  label: string;
  onOpen: () => void;
}) {
  const isDark = useIsDark();
  // The ref goes on the button and not on the image, since the image does not exist until the
  // picture has been loaded.
  const [box, near] = useNearScreen<HTMLButtonElement>();
  const loaded = usePhotoUrl(store, photo, near);
  return (
    <ButtonBase
      ref={box}
      aria-label={label}
      onClick={onOpen}
      sx={{
        width: THUMB,
        height: THUMB,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        border: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
        bgcolor: byMode(AppColors.screenBackground, isDark),
      }}
    >
      {loaded.state === 'ready' && (
        <Box
          component="img"
          src={loaded.url}
          alt=""
          decoding="async"
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {loaded.state === 'missing' && <MissingPhoto size={26} />}
      {loaded.state === 'loading' && <CircularProgress size={20} aria-hidden />}
    </ButtonBase>
  );
}

function ViewerImage({ store, photo, label }: { store: PhotoStore; photo: string; label: string }) {
  // Always wanted, because the picture fills the screen. It makes its own address and does not
  // borrow the thumbnail's, so each can revoke its own without breaking the other.
  const loaded = usePhotoUrl(store, photo, true);
  if (loaded.state === 'loading') return <CircularProgress sx={{ color: AppColors.white }} />;
  if (loaded.state === 'missing') {
    return (
      <Box sx={{ color: AppColors.mutedDark }}>
        <MissingPhoto size={64} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={loaded.url}
      alt={label}
      sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** A picture full screen, with its neighbours a swipe of the arrows away, and its deletion asked first. */
function PhotoViewer({
  store,
  title,
  refs,
  index,
  onIndex,
  onClose,
  onDelete,
}: {
  store: PhotoStore;
  title: string;
  refs: readonly string[];
  /**
   * Counts from 0 and must lie within `refs`; the strip cuts it to the last picture before passing
   * it on.
   */
  index: number;
  onIndex: (index: number) => void;
  onClose: () => void;
  /**
   * Called after the user has confirmed, with the reference and not the index, so the parent need
   * not know the position.
   */
  onDelete: (ref: string) => void;
}) {
  const [asking, setAsking] = useState(false);
  const titleId = useId();
  // Can be undefined as far as the code here knows, so the image and the deletion both check it
  // first.
  const photo = refs[index];
  const label = `${title} ${index + 1} / ${refs.length}`;
  // Wraps around at both ends. Adding the length keeps the remainder from going negative: with
  // three pictures, back from index 0 gives (0 - 1 + 3) % 3 = 2, and forward from 2 gives (2 + 1 +
  // 3) % 3 = 0.
  const go = (step: number) => onIndex((index + step + refs.length) % refs.length);

  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { bgcolor: AppColors.ink, backgroundImage: 'none', color: AppColors.white } },
      }}
      onKeyDown={(e) => {
        // A single picture has no neighbour to go to; the arrow buttons are left out in that case
        // too.
        if (refs.length < 2) return;
        if (e.key === 'ArrowRight') go(1);
        if (e.key === 'ArrowLeft') go(-1);
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'calc(8px + env(safe-area-inset-top))',
        }}
      >
        <IconButton aria-label="Kapat" onClick={onClose} sx={{ color: AppColors.white }}>
          <CloseRounded />
        </IconButton>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          {label}
        </Typography>
        <Button
          startIcon={<DeleteOutlineRounded />}
          onClick={() => setAsking(true)}
          sx={{ color: AppColors.white }}
        >
          Sil
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', position: 'relative', p: 1 }}>
        {photo !== undefined && <ViewerImage key={photo} store={store} photo={photo} label={label} />}
        {refs.length > 1 && (
          <>
            <IconButton
              aria-label="Önceki fotoğraf"
              onClick={() => go(-1)}
              sx={{
                position: 'absolute',
                left: 8,
                color: AppColors.white,
                bgcolor: tint(AppColors.ink, 0.6),
              }}
            >
              <ChevronLeftRounded />
            </IconButton>
            <IconButton
              aria-label="Sonraki fotoğraf"
              onClick={() => go(1)}
              sx={{
                position: 'absolute',
                right: 8,
                color: AppColors.white,
                bgcolor: tint(AppColors.ink, 0.6),
              }}
            >
              <ChevronRightRounded />
            </IconButton>
          </>
        )}
      </Box>
      <Dialog open={asking} onClose={() => setAsking(false)} maxWidth="xs" fullWidth>
        <DialogTitle>Fotoğraf silinsin mi?</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 14 }}>Fotoğraf bu işten kaldırılır ve geri getirilemez.</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => setAsking(false)}>Vazgeç</Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => {
              // Closes the question first. The viewer may stay open with the next picture after a
              // deletion, and the question must not still be standing over that one.
              setAsking(false);
              if (photo !== undefined) onDelete(photo);
            }}
          >
            Sil
          </Button>
        </DialogActions>
      </Dialog>
    </Dialog>
  );
}

/** Adding pictures to one strip: from the camera or the gallery, with the count still on its way. */
export interface PhotoAdder {
  /**
   * How many pictures are chosen but not yet stored; the strip draws one placeholder for each.
   */
  readonly arriving: number;
  /**
   * Resolves without adding anything when the user backs out. A camera that cannot be opened is
   * told by a snack bar, so the promise does not reject for it.
   */
  takeOne(): Promise<void>;
  pickSome(): Promise<void>;
}

/**
 * The adding of one strip, kept by its parent so that another button (the detail sheet's own
 * "Fotoğraf Ekle") can start it too. Each stored picture's reference goes to `onAdd` at once.
 */
export function usePhotoAdder(services: PhotoServices, onAdd: (ref: string) => void): PhotoAdder {
  const [arriving, setArriving] = useState(0);
  // Storing can outlast several renders of the parent. Going through the ref, a picture that
  // arrives late reaches the newest `onAdd` and not the one from the render in which the adding
  // began.
  const added = useRef(onAdd);
  // Has no dependency list on purpose: it runs after each render, so the ref follows every new
  // callback.
  useEffect(() => {
    added.current = onAdd;
  });

  // The common path of both sources: fetch the pictures, count them as arriving, store them one by
  // one, then settle the count and report a problem if there was one.
  const take = async (source: () => Promise<Blob[]>) => {
    let pictures: Blob[];
    try {
      pictures = await source();
    } catch {
      snackBars.show('Kamera açılamadı.', 'error');
      // Returns before the count is raised, so a failed source leaves no placeholder behind.
      return;
    }
    // An empty list means the user backed out, which is no error and gets no message.
    if (pictures.length === 0) return;
    // An updater function, here and below, because a second adding may start while the first is
    // still storing, and both change the same count.
    setArriving((n) => n + pictures.length);
    // Pictures of this batch that have not been stored. A local count, so that the end of one
    // batch does not clear the placeholders of another.
    let left = pictures.length;
    const problem = await storePhotos(pictures, services, (ref) => {
      left -= 1;
      // The count falls in the same callback that hands on the reference, so a placeholder gives
      // way to the thumbnail replacing it.
      setArriving((n) => n - 1);
      added.current(ref);
    });
    // Removes the placeholders of pictures that never made it. With three chosen and one
    // unreadable, the count rises by 3, two callbacks take it down by 1 each, and the remaining 1
    // goes here. When all were stored, this subtracts 0.
    setArriving((n) => n - left);
    // One message for the whole batch, after the pictures that could be stored are already in the
    // list.
    if (problem) snackBars.show(PHOTO_PROBLEM_TEXT[problem], 'error');
  };

  return {
    arriving,
    takeOne: () =>
      take(async () => {
        const photo = await services.camera.takePhoto();
        // Turns a single picture, or none, into the list that `take` expects; none becomes the
        // empty list it leaves silently.
        return photo ? [photo] : [];
      }),
    pickSome: () => take(() => services.camera.pickPhotos()),
  };
}

/** The two ways to add pictures, as menu entries. */
export function PhotoSourceItems({ adder, onChosen }: { adder: PhotoAdder; onChosen: () => void }) {
  return (
    <>
      <MenuItem
        onClick={() => {
          // Closes the menu first, then starts. Nothing is awaited before the camera service is
          // called, so the call still happens within the click, as browsers require for opening a
          // file picker.
          onChosen();
          void adder.takeOne();
        }}
      >
        <ListItemIcon>
          <PhotoCameraRounded fontSize="small" />
        </ListItemIcon>
        Fotoğraf Çek
      </MenuItem>
      <MenuItem
        onClick={() => {
          onChosen();
          void adder.pickSome();
        }}
      >
        <ListItemIcon>
          <PhotoLibraryRounded fontSize="small" />
        </ListItemIcon>
        Galeriden Seç
      </MenuItem>
    </>
  );
}

/**
 * What the parent supplies: it owns the references, the store and the adder, while the strip only
 * reports what the user asked for.
 */
export interface PhotoStripProps {
  /** "Öncesi Fotoğrafları" or "Sonrası Fotoğrafları", in the profile's language. */
  readonly title: string;
  /**
   * In display order, which also gives the numbers in the labels. Each one serves as the React key
   * of its thumbnail, so they have to differ from one another.
   */
  readonly refs: readonly string[];
  /**
   * Should stay the same object between renders: the loading effect depends on it, and a new one
   * would revoke the addresses and read the pictures again.
   */
  readonly photoStore: PhotoStore;
  /** Where "Fotoğraf Ekle" takes its pictures from: `usePhotoAdder` of the parent. */
  readonly adder: PhotoAdder;
  /** The user confirmed the deletion of this reference. */
  readonly onRemove: (ref: string) => void;
}

/**
 * One row of a job's pictures, before or after the work: the thumbnails load as they come near
 * the screen, a tap shows one full screen, and "Fotoğraf Ekle" takes one with the camera or
 * several from the gallery. A reference whose picture is gone shows a placeholder.
 */
export function PhotoStrip({ title, refs, photoStore, adder, onRemove }: PhotoStripProps) {
  const isDark = useIsDark();
  // The button that was tapped, kept as the anchor of the menu; null means the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Index of the picture in the viewer, null when closed. A deletion can leave it past the end, so
  // it is cut to the list where the viewer is rendered: after deleting the last of three, index 2
  // becomes 1.
  const [open, setOpen] = useState<number | null>(null);
  const titleId = useId();
  const buttonId = useId();
  const menuId = useId();
  const arriving = adder.arriving;

  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={titleId} component="h3" sx={{ flex: 1, fontSize: 13.5, fontWeight: 700 }}>
          {`${title} (${refs.length})`}
        </Typography>
        <Button
          id={buttonId}
          size="small"
          startIcon={<AddAPhotoRounded />}
          aria-haspopup="menu"
          aria-controls={menu ? menuId : undefined}
          aria-expanded={menu ? true : undefined}
          aria-describedby={titleId}
          onClick={(e) => setMenu(e.currentTarget)}
        >
          Fotoğraf Ekle
        </Button>
        <Menu
          id={menuId}
          anchorEl={menu}
          open={menu !== null}
          onClose={() => setMenu(null)}
          slotProps={{ list: { 'aria-labelledby': buttonId } }}
        >
          <PhotoSourceItems adder={adder} onChosen={() => setMenu(null)} />
        </Menu>
      </Box>
      {refs.length === 0 && arriving === 0 ? (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>Henüz fotoğraf yok.</Typography>
      ) : (
        <Box
          role="list"
          aria-labelledby={titleId}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'thin' }}
        >
          {refs.map((ref, i) => (
            <Box role="listitem" key={ref}>
              <Thumb store={photoStore} photo={ref} label={`${title} ${i + 1}`} onOpen={() => setOpen(i)} />
            </Box>
          ))}
          {Array.from({ length: arriving }, (_, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders of pictures on their way, all alike
              key={`arriving-${i}`}
              role="listitem"
              aria-label="Fotoğraf kaydediliyor"
              sx={{
                width: THUMB,
                height: THUMB,
                flexShrink: 0,
                borderRadius: '12px',
                display: 'grid',
                placeItems: 'center',
                border: `1px dashed ${byMode(AppColors.panelBorder, isDark)}`,
              }}
            >
              <CircularProgress size={22} />
            </Box>
          ))}
        </Box>
      )}
      {open !== null && refs.length > 0 && (
        <PhotoViewer
          store={photoStore}
          title={title}
          refs={refs}
          index={Math.min(open, refs.length - 1)}
          onIndex={setOpen}
          onClose={() => setOpen(null)}
          onDelete={(ref) => {
            // Closes the viewer together with its last picture. An empty list would hide it
            // anyway, but the index would stay set, and the next picture added would open full
            // screen by itself.
            if (refs.length <= 1) setOpen(null);
            onRemove(ref);
          }}
        />
      )}
    </Box>
  );
}
