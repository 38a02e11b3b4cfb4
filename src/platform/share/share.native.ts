import { Share } from 'react-native';

import { callNative } from '../platform-call';
import { ShareSheet } from './index';

/** Text sharing goes through the platform sheet (the file-sharing library shares files only). */
class NativeShareSheet extends ShareSheet {
  override async shareText(text: string): Promise<void> {
    await callNative(() => Share.share({ message: text }));
  }
}

export function createShareSheet(): ShareSheet {
  return new NativeShareSheet();
}
