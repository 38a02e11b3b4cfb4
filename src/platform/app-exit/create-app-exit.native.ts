import { BackHandler, Platform } from 'react-native';

import { AppExit } from './app-exit';

class DeviceAppExit extends AppExit {
  override async exitApp(): Promise<boolean> {
    // iOS offers apps no way to end themselves.
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  }
}

export function createAppExit(): AppExit {
  return new DeviceAppExit();
}
