import { equals } from '../../utils/equality';
import { AdvancedSettings } from '../../domain/entities/advanced-settings';
import { DNSModel } from './dns-model';
import { SplitTunnelSettingsModel } from './split-tunnel-settings-model';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

/** Stored form of the custom DNS servers and the split-tunnelling choice. */
export class AdvancedSettingsModel {
  constructor(
    readonly dnsList: DNSModel[],
    readonly splitTunnelSettings?: SplitTunnelSettingsModel,
  ) {}

  /** The checked DNS addresses in list order, joined with ","; "" when none is checked. */
  get dns(): string {
    // With a checked, b unchecked and c checked, the result is "a,c".
    return this.dnsList
      .filter((entry) => entry.isChecked)
      .map((entry) => entry.address)
      .join(',');
  }

  /** Settings without split tunnelling are stored with it switched off. */
  static fromDomain(settings: AdvancedSettings): AdvancedSettingsModel {
    // A model built here has split tunnelling set, so undefined can come only from direct
    // construction or from a record without that field.
    return new AdvancedSettingsModel(
      settings.dnsList.map((dns) => DNSModel.fromDomain(dns)),
      settings.splitTunnelSettings
        ? SplitTunnelSettingsModel.fromDomain(settings.splitTunnelSettings)
        : new SplitTunnelSettingsModel({ enabled: false, isExclude: false, splitTunnelApps: [] }),
    );
  }

  toDomain(): AdvancedSettings {
    return new AdvancedSettings(
      this.dnsList.map((dns) => dns.toDomain()),
      this.splitTunnelSettings?.toDomain(),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdvancedSettingsModel &&
      equals(other.dnsList, this.dnsList) &&
      equals(other.splitTunnelSettings, this.splitTunnelSettings)
    );
  }
}

/** Index 1 is unused. */
export const advancedSettingsModelAdapter: RecordAdapter<AdvancedSettingsModel> = {
  kind: 'record',
  typeId: typeIds.AdvancedSettingsModel,
  type: AdvancedSettingsModel,
  // Positions 0 and 2 must match read below; moving the second to 1 would leave existing records
  // without their split-tunnel choice.
  write: (a) => ({ 0: a.dnsList, 2: a.splitTunnelSettings }),
  // A missing list becomes an empty one, and the spread gives the model an array of its own.
  read: (f) =>
    new AdvancedSettingsModel(
      [...(f.optionalListOf(0, DNSModel) ?? [])],
      f.optionalRecord(2, SplitTunnelSettingsModel),
    ),
};
