import { equals } from '../../utils/equality';
import { SplitTunnelSettings } from '../../domain/entities/split-tunnel-settings';
import { SplitTunnelAppModel } from './split-tunnel-app-model';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

export interface SplitTunnelSettingsModelProps {
  enabled: boolean;
  isExclude: boolean;
  splitTunnelApps: SplitTunnelAppModel[];
  includeExcludedApps?: string[];
}

/** Stored form of the split-tunnelling choice. */
export class SplitTunnelSettingsModel {
  readonly enabled: boolean;
  readonly isExclude: boolean;
  readonly splitTunnelApps: SplitTunnelAppModel[];
  readonly includeExcludedApps?: string[];

  /**
   * Arrays are kept as given, without a copy, so a caller that goes on changing its array changes
   * this record too; fromDomain and read pass in fresh ones.
   */
  constructor(props: SplitTunnelSettingsModelProps) {
    this.enabled = props.enabled;
    this.isExclude = props.isExclude;
    this.splitTunnelApps = props.splitTunnelApps;
    this.includeExcludedApps = props.includeExcludedApps;
  }

  static fromDomain(settings: SplitTunnelSettings): SplitTunnelSettingsModel {
    return new SplitTunnelSettingsModel({
      enabled: settings.enabled,
      isExclude: settings.isExclude,
      splitTunnelApps: settings.splitTunnelApps.map((app) => SplitTunnelAppModel.fromDomain(app)),
      includeExcludedApps: settings.includeExcludedApps ? [...settings.includeExcludedApps] : undefined,
    });
  }

  toDomain(): SplitTunnelSettings {
    return new SplitTunnelSettings({
      enabled: this.enabled,
      isExclude: this.isExclude,
      splitTunnelApps: this.splitTunnelApps.map((app) => app.toDomain()),
      includeExcludedApps: this.includeExcludedApps ? [...this.includeExcludedApps] : undefined,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SplitTunnelSettingsModel &&
      other.enabled === this.enabled &&
      other.isExclude === this.isExclude &&
      equals(other.splitTunnelApps, this.splitTunnelApps) &&
      equals(other.includeExcludedApps, this.includeExcludedApps)
    );
  }
}

export const splitTunnelSettingsModelAdapter: RecordAdapter<SplitTunnelSettingsModel> = {
  kind: 'record',
  typeId: typeIds.SplitTunnelSettingsModel,
  type: SplitTunnelSettingsModel,
  // Field numbers are the stored layout and have to match read. The apps are passed on as
  // SplitTunnelAppModel objects, the type read asks for in field 2.
  write: (s) => ({ 0: s.enabled, 1: s.isExclude, 2: s.splitTunnelApps, 3: s.includeExcludedApps }),
  // Missing fields fall back to switched off, include mode and empty lists. A bypass list that was
  // absent is therefore read back as an empty one, not as undefined. The spreads give the model
  // mutable arrays of its own.
  read: (f) =>
    new SplitTunnelSettingsModel({
      enabled: f.optionalBool(0) ?? false,
      isExclude: f.optionalBool(1) ?? false,
      splitTunnelApps: [...(f.optionalListOf(2, SplitTunnelAppModel) ?? [])],
      includeExcludedApps: [...(f.optionalStringList(3) ?? [])],
    }),
};
