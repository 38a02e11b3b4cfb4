import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import type { CountryCardBaseState } from '@features/app-data';
import {
  Connect,
  Disconnect,
  ProtocolNeedsConfirmation,
  type ProtocolState,
  SwitchConnection,
  type VpnEvent,
  type VpnState,
} from '@features/vpn';

import { isUpOrStarting } from './home-rules';

/** The user's connect: the selected protocol and place, the offered protocols, tries from the start. */
export function userConnect(protocol: ProtocolState, card: CountryCardBaseState): Connect | undefined {
  const selected = protocol.selected;
  const country = card.item?.country;
  if (selected === undefined || country === undefined) return undefined;
  return new Connect(
    selected.protocol,
    country.id,
    card.item?.serverId,
    protocol.protocols.map((p) => p.protocol),
    true,
  );
}

export interface ConnectTapHolders {
  logPressed(): void;
  interstitial: { resume(): void; shouldShowRewardAd(): Promise<void> };
  vpn: { readonly state: VpnState; add(event: VpnEvent): void };
  card: { readonly state: CountryCardBaseState };
  protocol: { readonly state: ProtocolState };
  /** The account's flag at the moment of the tap. */
  isPremium(): boolean;
  /** Asks "Are you sure you want to disconnect?"; true for "Yes". */
  confirmDisconnect(): Promise<boolean>;
}

/**
 * The connect button. A tunnel up or starting is offered a disconnect; a free account goes through
 * the reward offer (the shell connects on the ad holder's go-ahead); a premium one connects at once.
 */
export async function connectTap(h: ConnectTapHolders): Promise<void> {
  h.logPressed();
  h.interstitial.resume();
  if (isUpOrStarting(h.vpn.state)) {
    if (await h.confirmDisconnect()) h.vpn.add(new Disconnect());
    return;
  }
  if (!h.isPremium()) {
    if (h.card.state.item !== undefined && h.protocol.state.selected !== undefined) {
      await h.interstitial.shouldShowRewardAd();
    }
    return;
  }
  const connect = userConnect(h.protocol.state, h.card.state);
  if (connect !== undefined) h.vpn.add(connect);
}

/** After "Reconnect" to a pending server or country: the new place with the selected protocol. */
export function serverSwitch(protocol: ProtocolState, card: CountryCardBaseState): SwitchConnection | undefined {
  const pending = card.tempItem;
  const selected = protocol.selected;
  if (selected === undefined || pending?.country === undefined) return undefined;
  return new SwitchConnection(selected.protocol, selected.protocol, pending.country.id, pending.serverId);
}

/** After "Reconnect" to a pending protocol: the new protocol, the one it replaces, the confirmed place. */
export function protocolSwitch(confirmation: ProtocolState, card: CountryCardBaseState): SwitchConnection | undefined {
  if (!(confirmation instanceof ProtocolNeedsConfirmation)) return undefined;
  const previous = confirmation.selected;
  const country = card.item?.country;
  if (card.status !== BaseStatus.success || previous === undefined || country === undefined) return undefined;
  return new SwitchConnection(confirmation.newProtocol.protocol, previous.protocol, country.id, card.item?.serverId);
}
