import { AppLauncher } from '@capacitor/app-launcher';
import type { LaunchMode, LinkLauncher } from '../link-launcher';

/**
 * The same links the web launcher opens. Android's launcher also takes package names and intent
 * actions, so a link from a customer's record could otherwise start any app on the phone.
 */
const LAUNCHABLE = new Set(['https:', 'tel:', 'mailto:']);

function launchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens calls, mail and web links (click-to-chat included) in the app Android picks for them.
 * There is no in-app browser, so both launch modes open the other app.
 */
export class NativeLinkLauncher implements LinkLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!launchable(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!launchable(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
