import { getIt, type Locator } from '../../config/di/locator';
import { appNavigation } from '../../config/routes/navigation';
import { AppExit } from '@platform/app-exit';

/**
 * Ends the application. Where the platform keeps it running (a browser tab the page did not open),
 * start-up begins again on a new start-up screen instead.
 */
export async function endApplication(locator: Locator = getIt): Promise<void> {
  const ended = await locator.get(AppExit).exitApp();
  if (!ended) appNavigation.go('/');
}
