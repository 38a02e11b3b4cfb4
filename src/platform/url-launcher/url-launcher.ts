export type LaunchMode = 'externalApplication' | 'inAppBrowser';

/** Opens web addresses outside the app. */
export abstract class UrlLauncher {
  /** Resolves true when the address was handed to the platform. */
  abstract launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** Only http(s) addresses are ever opened; anything else (javascript:, intent:, file:, …) is refused. */
export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Launches `url` only when it is an http(s) address; resolves false when refused or failed. */
export async function launchWebUrl(launcher: UrlLauncher, url: string | null | undefined, mode?: LaunchMode): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    return await launcher.launch(url.trim(), mode);
  } catch {
    return false;
  }
}
