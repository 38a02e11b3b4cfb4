import { filter, firstValueFrom } from 'rxjs';

import { Cubit } from '@core/bloc';
import type { AppLifecycleCubitToken } from '@core/config/ports/lifecycle-pause';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import type { ConfigurationCubit } from '@features/app-data';
import { PlatformLifecycleValue } from '@platform/app-lifecycle';

import { Disconnect, VpnConnected, VpnConnecting, type VpnBloc } from '../vpn-link';
import {
  AppLifecycleDetached,
  AppLifecycleHidden,
  AppLifecycleInActive,
  AppLifecycleInitial,
  AppLifecyclePaused,
  AppLifecycleResumed,
  type AppLifeCycleState,
  type AppLifecycleKind,
} from './app-lifecycle-state';

/** How long after `resume()` changes are mapped again: the steps of closing an ad fall inside it. */
export const resumeDelayMs = 600;

/**
 * The platform's lifecycle changes as states, and the one lifecycle rule: a free account may not
 * finish connecting in the background. Paused (around full-screen ads and the app list), it
 * ignores every change and only remembers the last one.
 */
export class AppLifecycleCubit extends Cubit<AppLifeCycleState> implements AppLifecycleCubitToken {
  private enabled = true;
  private lastPlatformState: PlatformLifecycleValue | undefined;

  constructor(
    private readonly vpnBloc: VpnBloc,
    private readonly configurationCubit: Pick<ConfigurationCubit, 'isPremium'>,
    private readonly notifications: () => NotificationHelper = () => NotificationHelper.instance,
  ) {
    super(new AppLifecycleInitial());
  }

  /** The current state's kind, for the connection state machine's retry rule. */
  get lifecycleKind(): AppLifecycleKind {
    return this.state.kind;
  }

  /** Maps one platform change; the main shell's lifecycle observer forwards each one here. */
  mapLifeCycle(value: PlatformLifecycleValue): void {
    if (this.enabled) {
      switch (value) {
        case PlatformLifecycleValue.detached:
          this.emit(new AppLifecycleDetached());
          break;
        case PlatformLifecycleValue.resumed:
          this.emit(new AppLifecycleResumed());
          break;
        case PlatformLifecycleValue.inactive:
          // The inactive step on the way back to the foreground is swallowed.
          if (this.lastPlatformState !== PlatformLifecycleValue.hidden) this.emit(new AppLifecycleInActive());
          break;
        case PlatformLifecycleValue.hidden:
          this.emit(new AppLifecycleHidden());
          break;
        case PlatformLifecycleValue.paused:
          this.applyBackgroundRule();
          this.emit(new AppLifecyclePaused());
          break;
      }
    }
    this.lastPlatformState = value;
  }

  /** Changes are ignored from now on, until a `resume()` expires. */
  pause(): void {
    this.enabled = false;
  }

  /** Changes are mapped again 600 ms from now; resolves then. */
  resume(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.enabled = true;
        resolve();
      }, resumeDelayMs),
    );
  }

  /** A free account's attempt is cancelled when the app goes away while it starts. */
  private applyBackgroundRule(): void {
    if (this.configurationCubit.isPremium) return;
    if (!(this.vpnBloc.state instanceof VpnConnecting)) return;
    // Subscribed before the stop is handled, so the settled state is not missed.
    const settled = firstValueFrom(this.vpnBloc.stream.pipe(filter((state) => !(state instanceof VpnConnecting))));
    this.vpnBloc.add(new Disconnect());
    void settled
      .then(async () => {
        if (this.state instanceof AppLifecycleResumed) return;
        this.ensureDisconnected();
        try {
          await this.notifications().showVpnNotEstablishedNotification();
        } finally {
          // A notification that cannot be shown must not leave a tunnel up in the background.
          this.ensureDisconnected();
        }
      })
      .catch((error: unknown) => console.log(`AppLifecycleCubit: ${error instanceof Error ? error.message : String(error)}`));
  }

  private ensureDisconnected(): void {
    const state = this.vpnBloc.state;
    if (state instanceof VpnConnecting || state instanceof VpnConnected) this.vpnBloc.add(new Disconnect());
  }
}
