import { MainScaffold } from '../features/navigation/MainScaffold';
import { SECTIONS } from './sections';

/**
 * Everything a signed-in user sees, in a part of its own: the login screen and the start screen
 * show without waiting for it, and it arrives while they are read.
 */
export function MainFrame() {
  return <MainScaffold sections={SECTIONS} />;
}
