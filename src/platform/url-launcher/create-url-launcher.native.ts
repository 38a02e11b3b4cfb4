/*
 * Opens an address on a device, in the in-app browser or through the platform's own handler; a
 * rejected native call rejects `launch` too, which `launchWebUrl` turns into false.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { callNative } from '../platform-call';
import { UrlLauncher, type LaunchMode } from './url-launcher';

export class ExpoUrlLauncher extends UrlLauncher {
  async launch(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    if (mode === 'inAppBrowser') {
      await callNative(() => WebBrowser.openBrowserAsync(url));
      return true;
    }
    await callNative(() => Linking.openURL(url));
    return true;
  }
}

export function createUrlLauncher(): UrlLauncher {
  return new ExpoUrlLauncher();
}
