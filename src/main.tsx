// The first script a window runs, kept small: the saving worker and the single-writer check start
// here, so the book is being read while the app's code is still loading and compiling.
import { startEarly } from './platform/early-start';
import { isNativePlatform } from './platform/native/native-platform';

// The Android shell keeps the book in a file of its own and saves on the screen's thread.
const early = startEarly(window, { withWorker: !isNativePlatform() });

void import('./app/start-app').then(({ startApp }) => startApp(early));
