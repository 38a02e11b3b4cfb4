/*
 * Carries the two optional flags of a settings load on the data side, converts them to the domain
 * entity and compares them strictly, so absent differs from `false`.
 */
import { AppConfigSettings } from '../../domain/entities/app-config-settings';

/** Data-side twin of `AppConfigSettings`. */
export class AppConfigSettingsModel {
  constructor(
    readonly isPremium?: boolean,
    readonly isUpdateRequired?: boolean,
  ) {}

  toDomain(): AppConfigSettings {
    return new AppConfigSettings(this.isPremium, this.isUpdateRequired);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigSettingsModel &&
      other.isPremium === this.isPremium &&
      other.isUpdateRequired === this.isUpdateRequired
    );
  }
}
