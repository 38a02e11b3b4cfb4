/*
 * Groups the DNS list with an optional split-tunnelling choice in an immutable value that is
 * changed by copying.
 */
import { equals } from '../../utils/equality';
import type { DNS } from './dns';
import type { SplitTunnelSettings } from './split-tunnel-settings';

/** The user's custom DNS servers and split-tunnelling choice. */
export class AdvancedSettings {
  constructor(
    readonly dnsList: readonly DNS[],
    readonly splitTunnelSettings?: SplitTunnelSettings,
  ) {}

  /**
   * An omitted or undefined change keeps the current value, so split-tunnel settings can be
   * replaced here but not cleared. An empty dnsList does count as given.
   */
  copyWith(changes: { dnsList?: readonly DNS[]; splitTunnelSettings?: SplitTunnelSettings }): AdvancedSettings {
    return new AdvancedSettings(
      changes.dnsList ?? this.dnsList,
      changes.splitTunnelSettings ?? this.splitTunnelSettings,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdvancedSettings &&
      equals(other.dnsList, this.dnsList) &&
      equals(other.splitTunnelSettings, this.splitTunnelSettings)
    );
  }
}
