import { equals } from '../../utils/equality';
import type { SplitTunnelApp } from './split-tunnel-app';

/**
 * Split tunnelling: in exclude mode the chosen applications bypass the tunnel,
 * in include mode only they use it. `includeExcludedApps` holds every listed
 * application that is not chosen, the bypass list of include mode.
 */
export class SplitTunnelSettings {
  readonly enabled: boolean;
  readonly isExclude: boolean;
  readonly splitTunnelApps: readonly SplitTunnelApp[];
  readonly includeExcludedApps?: readonly string[];

  constructor(props: {
    enabled: boolean;
    isExclude: boolean;
    splitTunnelApps: readonly SplitTunnelApp[];
    includeExcludedApps?: readonly string[];
  }) {
    this.enabled = props.enabled;
    this.isExclude = props.isExclude;
    this.splitTunnelApps = props.splitTunnelApps;
    this.includeExcludedApps = props.includeExcludedApps;
  }

  copyWith(changes: {
    enabled?: boolean;
    includeExcludedApps?: readonly string[];
    isExclude?: boolean;
    splitTunnelApps?: readonly SplitTunnelApp[];
  }): SplitTunnelSettings {
    return new SplitTunnelSettings({
      enabled: changes.enabled ?? this.enabled,
      isExclude: changes.isExclude ?? this.isExclude,
      splitTunnelApps: changes.splitTunnelApps ?? this.splitTunnelApps,
      includeExcludedApps: changes.includeExcludedApps ?? this.includeExcludedApps,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SplitTunnelSettings &&
      other.enabled === this.enabled &&
      other.isExclude === this.isExclude &&
      equals(other.splitTunnelApps, this.splitTunnelApps) &&
      equals(other.includeExcludedApps, this.includeExcludedApps)
    );
  }
}
