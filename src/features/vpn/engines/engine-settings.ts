import appJson from '../../../../app.json';

interface VpnEngineManifest {
  readonly channelPrefix?: string;
  readonly appGroupIdentifier?: string;
}

const manifest: VpnEngineManifest = (appJson.expo as { extra?: { vpnEngines?: VpnEngineManifest } }).extra?.vpnEngines ?? {};

/**
 * Settings the native engines share with this side (app.json "extra.vpnEngines"): the
 * reversed-domain prefix of the channel names and the application group of the platform's
 * VPN extension.
 */
export const engineSettings = {
  channelPrefix: manifest.channelPrefix ?? appJson.expo.android.package,
  appGroupIdentifier: manifest.appGroupIdentifier ?? `group.${appJson.expo.android.package}`,
} as const;

export interface EngineChannelNames {
  /** Method channel: commands and queries. */
  readonly control: string;
  /** Event channel: the engine's stages. */
  readonly stage: string;
}
