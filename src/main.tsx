// The first script a window runs, kept small: the saving worker and the single-writer check start
// here, so the book is being read while the app's code is still loading and compiling.
import './app/fonts';
import { showStartFailure } from './app/start-failure';
import { startEarly } from './platform/early-start';
import { isNativePlatform } from './platform/native/native-platform';

// The Android shell keeps the book in a file of its own and saves on the screen's thread.
const early = startEarly(window, { withWorker: !isNativePlatform() });

import('./app/start-app')
  .then(({ startApp }) => startApp(early))
  .catch((error: unknown) => {
    // This window may already hold the book: without the app it must still hand it over when
    // another window asks, or no window could write until this one is closed.
    early.writer.start({ acquired: async () => {}, releasing: async () => {} });
    console.error('Atolyum could not start', error);
    // A fresh page asks for every file again; the browser keeps a failed module failed.
    showStartFailure(document, () => window.location.reload());
  });
