/*
 * Checks that only https, tel and mailto links reach Capacitor's launcher, and that its answers
 * and its failures both come back as plain booleans. The plugin is replaced by two mock functions
 * that the tests share. Before each test their call records are cleared and both are set to
 * succeed, so a test states just the answer that differs in its case.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeLinkLauncher } from './native-link-launcher';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

const canOpenUrl = vi.mocked(AppLauncher.canOpenUrl);
const openUrl = vi.mocked(AppLauncher.openUrl);

const LINKS = ['https://wa.me/905321234567?text=Merhaba', 'tel:+905321234567', 'mailto:usta@example.com'];

// What a record could smuggle in: Android's launcher would treat these as apps or intents to start.
const REFUSED = [
  'com.whatsapp',
  'android.settings.SETTINGS',
  'intent://scan/#Intent;scheme=zxing;end',
  'javascript:alert(1)',
  'file:///data/data/app.atolyum.mobile/files/atolyum/atolyum_data_v1',
  'content://sms/inbox',
  'http://example.com',
  '',
];

beforeEach(() => {
  vi.clearAllMocks();
  canOpenUrl.mockResolvedValue({ value: true });
  openUrl.mockResolvedValue({ completed: true });
});

describe('NativeLinkLauncher', () => {
  it.each(LINKS)('asks Android whether an app takes %s', async (url) => {
    const launcher = new NativeLinkLauncher();
    expect(await launcher.canLaunch(url)).toBe(true);
    canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await launcher.canLaunch(url)).toBe(false);
    // canLaunch catches the rejection, so a caller gets false and needs no error handling of its
    // own.
    canOpenUrl.mockRejectedValueOnce(new Error('Must supply a url'));
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(canOpenUrl).toHaveBeenCalledWith({ url });
  });

  // Three links times two modes give six cases. launch ignores the mode, so both modes expect the
  // same openUrl call.
  it.each(
    LINKS.flatMap(
      (url) =>
        [
          [url, 'externalApplication'],
          [url, 'platformDefault'],
        ] as const,
    ),
  )('opens %s in the app Android picks (%s)', async (url, mode) => {
    const launcher = new NativeLinkLauncher();
    expect(await launcher.launch(url, mode)).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url });
  });

  it('reports a link no app took, or a launcher failure, as not launched', async () => {
    const launcher = new NativeLinkLauncher();
    openUrl.mockResolvedValueOnce({ completed: false });
    expect(await launcher.launch(LINKS[1], 'externalApplication')).toBe(false);
    openUrl.mockRejectedValueOnce(new Error('No Activity found'));
    expect(await launcher.launch(LINKS[1], 'externalApplication')).toBe(false);
  });

  it.each(REFUSED)('never hands %j to Android', async (url) => {
    const launcher = new NativeLinkLauncher();
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url, 'externalApplication')).toBe(false);
    // The mocks would answer yes, so the false results above come from the scheme check. The bare
    // package name makes new URL throw, while the http link parses but its scheme is not in the
    // set.
    expect(canOpenUrl).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });
});
