export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Opens telephone, WhatsApp and web links. */
export interface LinkLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

const LAUNCHABLE = new Set(['https:', 'tel:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && LAUNCHABLE.has(scheme);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    const opened =
      mode === 'externalApplication' ? this.win.open(url, '_blank', 'noopener') : this.win.open(url, '_self');
    // With "noopener" browsers return null even when the tab opened, so only a throw is a failure.
    return opened !== undefined;
  }
}

/** Records every launch; `refuse` makes canLaunch answer no for matching links. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  refuse: (url: string) => boolean = () => false;

  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse(url);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return true;
  }
}
