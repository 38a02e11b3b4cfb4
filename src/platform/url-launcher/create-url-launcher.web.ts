import { UrlLauncher, type LaunchMode } from './url-launcher';

/** Browser: a new tab, without access back to this page. */
export class WindowUrlLauncher extends UrlLauncher {
  async launch(url: string, _mode?: LaunchMode): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export function createUrlLauncher(): UrlLauncher {
  return new WindowUrlLauncher();
}
