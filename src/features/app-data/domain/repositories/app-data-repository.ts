import type { AppConfig } from '@core/domain/entities/app-config';
import type { AppData } from '@core/domain/entities/app-data';
import type { IPResponse } from '@core/domain/entities/ip-response';
import type { PublicSettings } from '@core/domain/entities/public-settings';
import type { Result, Unit } from '@core/domain/result';
import type { AppConfigSettings } from '../entities/app-config-settings';

/** The application data and public settings that the start-up, sign-in and shell share. */
export abstract class AppDataRepository {
  /** The full settings load run at sign-in and start-up. */
  abstract getAppSettings(isFromPremium: boolean, isFromSignIn?: boolean): Promise<Result<AppConfigSettings>>;
  /** The public settings only, before anyone is signed in. */
  abstract syncPublicAppSettings(): Promise<Result<AppConfigSettings | undefined>>;
  abstract getPublicAppSettings(): Promise<Result<PublicSettings | undefined>>;
  abstract getAppData(): Promise<Result<AppData | undefined>>;
  abstract getCountries(): Promise<Result<AppData>>;
  /** Absent: no update; true: mandatory; false: optional. Never fails. */
  abstract isUpdateRequired(minimum: string, current: string): boolean | undefined;

  abstract deleteAccount(): Promise<Result<Unit>>;
  abstract askForReview(): Promise<Result<Unit>>;
  abstract goToStore(): Promise<Result<Unit>>;
  abstract getPublicIP(): Promise<Result<IPResponse | undefined>>;
  abstract getAppConfig(): Promise<Result<AppConfig>>;
}
