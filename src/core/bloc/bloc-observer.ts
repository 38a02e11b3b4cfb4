import type { BlocBase } from './bloc-base';

/**
 * App-wide hook for errors of state holders. Start-up installs one that
 * reports to the crash reporter; the default writes to the console.
 */
export class BlocObserver {
  onError(bloc: BlocBase<unknown>, error: unknown): void {
    console.error(`${bloc.constructor.name}:`, error);
  }
}
