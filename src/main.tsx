// The first script a window runs, kept small: the saving worker and the single-writer check start
// here, so the book is being read while the app's code is still loading and compiling.
import './app/fonts';
import { showStartFailure } from './app/start-failure';
import { startEarly } from './platform/early-start';
import { isNativePlatform } from './platform/native/native-platform';

// The Android shell keeps the book in a file of its own and saves on the screen's thread.
const early = startEarly(window, { withWorker: !isNativePlatform() });

/** Lets the page paint and answer input before the next stage runs. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The app's code, evaluated in stages, each in a task of its own: evaluated in one go, the
 * libraries and the app would hold the page for one long task before the login is drawn. Each
 * stage evaluates only what the ones before it have not; the page asks for all of their files at
 * once (see vite.config.ts), so staging costs no extra round trip.
 */
async function loadApp() {
  await import('react-dom/client');
  await nextTask();
  const { AppTheme } = await import('./app/theme');
  await nextTask();
  await import('./features/auth/LoginScreen');
  await nextTask();
  // Built while the start's own file is still arriving: built in the first render instead, it
  // holds up the drawing of a first visitor's login screen, which is always in the light look.
  void AppTheme.lightTheme;
  await nextTask();
  const started = await import('./app/start-app');
  // The stores are made and the start begins in a task of its own, not in the evaluation's.
  await nextTask();
  return started;
}

loadApp()
  .then(({ startApp }) => startApp(early))
  .catch((error: unknown) => {
    // This window may already hold the book: without the app it must still hand it over when
    // another window asks, or no window could write until this one is closed.
    early.writer.start({ acquired: async () => {}, releasing: async () => {} });
    console.error('Atolyum could not start', error);
    // A fresh page asks for every file again; the browser keeps a failed module failed.
    showStartFailure(document, () => window.location.reload());
  });
