import { Cubit } from '@core/bloc';
import { NoParams } from '@core/domain/use-case';
import type { Result } from '@core/domain/result';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { DeviceInfoUtil } from '@core/utils/device-info-util';
import type {
  CheckPermissionsUsecase,
  CheckPrivacyConsent,
  GivePrivacyConsent,
  RequestNotificationPermissionUsecase,
  SkipNotificationPermissionUsecase,
} from '../../domain/usecases/permission-use-cases';
import {
  PermissionAllPermissionsGranted,
  PermissionError,
  PermissionGranted,
  PermissionInitial,
  PermissionLoading,
  PermissionPDenied,
  PermissionPrivacyConsented,
  PermissionPrivacyNeeded,
  PermissionRequired,
  type PermissionState,
} from './permission-state';

/** Initialising the VPN engines, which is what makes the platform ask for the VPN consent. */
export interface VpnInitializer {
  call(params?: NoParams): Promise<Result<unknown>>;
}

/** What the holder needs beyond its use cases. */
export interface PermissionCubitServices {
  /** The push and local notification set-up; it runs once per process however often it is called. */
  setUpNotifications: () => Promise<unknown>;
  deviceInfo: Pick<DeviceInfoUtil, 'getAndroidSDKVersion'>;
}

/**
 * The app-wide progress of privacy consent and of the notification and VPN permissions. The
 * start-up, privacy and onboarding screens read its states; every failed step is `PermissionError`.
 */
export class PermissionCubit extends Cubit<PermissionState> {
  constructor(
    private readonly checkPermissionsUsecase: CheckPermissionsUsecase,
    private readonly checkPrivacyConsentUsecase: CheckPrivacyConsent,
    private readonly givePrivacyConsentUsecase: GivePrivacyConsent,
    private readonly requestNotificationPermissionUsecase: RequestNotificationPermissionUsecase,
    private readonly skipNotificationPermissionUsecase: SkipNotificationPermissionUsecase,
    private readonly initializeVpnUseCase: VpnInitializer,
    private readonly analyticsService: AnalyticsService,
    private readonly services: PermissionCubitServices,
  ) {
    super(new PermissionInitial());
  }

  private log(name: string): void {
    void this.analyticsService.logEvent(name);
  }

  private enableCollection(): Promise<void> {
    return this.analyticsService.enableCollection().catch(() => undefined);
  }

  async checkPrivacyConsent(): Promise<void> {
    const result = await this.checkPrivacyConsentUsecase.call(new NoParams());
    if (!result.ok) {
      this.emit(new PermissionError());
    } else if (result.value) {
      // A new flag each time, so a consent found again is delivered again.
      this.emit(new PermissionPrivacyConsented(this.state.toggledRefreshFlag));
      await this.enableCollection();
    } else {
      // Asked again while still refused (the web's "close" starts over at "/"): pass through
      // loading, or the repeated answer would not reach the new start-up screen.
      if (this.state instanceof PermissionPrivacyNeeded) this.emit(new PermissionLoading());
      this.emit(new PermissionPrivacyNeeded());
    }
  }

  async agreePrivacy(): Promise<void> {
    this.emit(new PermissionLoading());
    const result = await this.givePrivacyConsentUsecase.call(new NoParams());
    this.emit(result.ok ? new PermissionPrivacyConsented() : new PermissionError());
    await this.enableCollection();
  }

  async checkPermissions({ noEmit = false }: { noEmit?: boolean } = {}): Promise<void> {
    if (!noEmit) this.emit(new PermissionLoading());
    const result = await this.checkPermissionsUsecase.call(new NoParams());
    if (!result.ok) {
      this.emit(new PermissionError());
      return;
    }
    const { notificationPermission, vpnPermission } = result.value;
    if (notificationPermission === true) await this.services.setUpNotifications();
    if (noEmit) return;
    if (notificationPermission === true && vpnPermission === true) {
      this.emit(new PermissionAllPermissionsGranted());
    } else if (notificationPermission !== true) {
      this.emit(new PermissionRequired(0));
    } else {
      this.emit(new PermissionRequired(1));
    }
  }

  async requestNotificationPermission(): Promise<void> {
    const result = await this.requestNotificationPermissionUsecase.call(new NoParams());
    if (!result.ok) {
      this.emit(new PermissionError());
      return;
    }
    this.emit(new PermissionInitial());
    if (result.value === 'granted') {
      this.log(AnalyticsEvents.notificationPermissionGranted);
      await this.services.setUpNotifications();
      this.emit(new PermissionAllPermissionsGranted());
      return;
    }
    // From Android 13 the system stops asking after a refusal; the user is not told twice.
    const quiet = result.value === 'denied' && (await this.services.deviceInfo.getAndroidSDKVersion().catch(() => 0)) > 31;
    if (!quiet) this.emit(new PermissionPDenied());
    this.log(AnalyticsEvents.notificationPermissionDenied);
  }

  async skipNotificationPermission(): Promise<void> {
    const result = await this.skipNotificationPermissionUsecase.call(new NoParams());
    this.emit(result.ok ? new PermissionGranted() : new PermissionError());
    this.log(AnalyticsEvents.notificationPermissionSkipped);
  }

  async requestVpnPermission(): Promise<void> {
    this.emit(new PermissionLoading());
    const result = await this.initializeVpnUseCase.call(new NoParams());
    this.emit(result.ok ? new PermissionGranted() : new PermissionError());
    this.log(AnalyticsEvents.vpnPermissionAccepted);
  }
}
