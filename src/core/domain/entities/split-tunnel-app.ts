import type { InstalledApp } from '@platform/installed-apps';

/** An installed application chosen for split tunnelling. */
export class SplitTunnelApp {
  readonly name: string;
  readonly packageName: string;
  readonly icon?: Uint8Array;

  constructor(props: { name: string; packageName: string; icon?: Uint8Array }) {
    this.name = props.name;
    this.packageName = props.packageName;
    this.icon = props.icon;
  }

  /** The package name alone identifies an application. */
  equals(other: unknown): boolean {
    return other instanceof SplitTunnelApp && other.packageName === this.packageName;
  }

  /** Key for sets and maps, consistent with `equals`. */
  get hashKey(): string {
    return this.packageName;
  }
}

export const AppInfoToSplitTunnelAppMapper = {
  fromAppInfoToSplitTunnelApp(app: InstalledApp): SplitTunnelApp {
    return new SplitTunnelApp({ name: app.name, packageName: app.packageName, icon: app.icon });
  },
};
