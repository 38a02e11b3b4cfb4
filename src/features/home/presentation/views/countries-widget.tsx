/*
 * Shows the chosen country on a card and opens a sheet to pick another. The country card holder
 * links the parts: the sheet receives it, the card draws its confirmed item, and a listener reacts
 * when its status turns to in progress. That status raises the confirm dialog, whose answer always
 * leads back to the holder or leaves a newer state alone. Only an accepted change reaches the VPN
 * bloc.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState } from '@core/bloc';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { useTr } from '@core/presentation/localization/translations';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { useDesign } from '@core/presentation/theme/design-utils';
import { showConfirmDialog } from '@core/presentation/widgets/confirm-dialog';
import { ModalSheet } from '@core/presentation/widgets/modal-sheet';
import type { Country } from '@core/domain/entities/country';
import type { InterstitialAdCubit } from '@features/ads';
import type { CountriesBloc, CountryCardBaseState, CountryCardCubit } from '@features/app-data';
import { type ProtocolCubit, type VpnBloc, VpnConnecting, VpnDisconnecting } from '@features/vpn';

import type { PingBloc } from '../blocs/ping/ping-bloc';
import { CountriesSheet } from './countries-sheet';
import { CircleFlag, DropDownArrow, HomeCard, useDesignSquare, usePickerWidth } from './home-card';
import { serverSwitch } from './home-actions';

export interface CountriesWidgetProps {
  vpnBloc: VpnBloc;
  countryCard: CountryCardCubit;
  countriesBloc: CountriesBloc;
  pingBloc: PingBloc;
  protocolCubit: ProtocolCubit;
  /**
   * Only paused here, just before an accepted change is applied.
   */
  interstitial: InterstitialAdCubit;
  /** The account's flag at the moment the sheet opens. */
  isPremium: () => boolean;
}

/**
 * "Change Server" for a choice made while a tunnel is up or starting. "Reconnect" applies it and
 * switches the tunnel; any other answer puts the confirmed selection back, so the holder leaves
 * its pending status (the card and the status notification follow the confirmed selection).
 */
export async function confirmServerChange(
  pending: CountryCardBaseState,
  { vpnBloc, countryCard, protocolCubit, interstitial }: Pick<CountriesWidgetProps, 'vpnBloc' | 'countryCard' | 'protocolCubit' | 'interstitial'>,
  ask: () => Promise<boolean | undefined>,
): Promise<void> {
  // The dialog can stay open while the holder moves on, so the accepted branch works from the
  // captured `pending` state and the other branch checks the live one. Only a strict true accepts;
  // false and undefined both count as a refusal.
  const answer = await ask();
  if (answer === true) {
    interstitial.pause();
    countryCard.confirmChange(pending.tempItem);
    // Built from the captured state, so the confirmChange above cannot alter the place it reads.
    // With WireGuard selected and country 9, server 55 pending, the event carries WireGuard twice,
    // then 9 and 55. Without a selected protocol or a pending country there is no event: the
    // selection is confirmed but the tunnel is not told to switch.
    const event = serverSwitch(protocolCubit.state, pending);
    if (event !== undefined) vpnBloc.add(event);
    return;
  }
  // Only when no later choice or confirmation has replaced this one meanwhile.
  if (countryCard.state.status === BaseStatus.inProgress && countryCard.state.refreshFlag === pending.refreshFlag) {
    // Confirms the item that was already confirmed, so the place stays the same, and no VPN event
    // is sent.
    countryCard.confirmChange(countryCard.state.item);
  }
}

/** The servers block: its title, the selected country's card and the countries sheet. */
export function CountriesWidget(props: CountriesWidgetProps) {
  const t = useTr();
  const theme = useAppTheme();
  const design = useDesign();
  const pickerWidth = usePickerWidth();
  const { vpnBloc, countryCard } = props;
  const card = useBlocState(countryCard);
  // Null means closed. The premium flag is read once on opening and kept with the sheet, so a
  // later change of the account does not reach a sheet that is already open.
  const [sheet, setSheet] = useState<{ premium: boolean } | null>(null);

  // The state handed to the listener is the snapshot the dialog is about. The promise is
  // deliberately not awaited, as the listener has no use for its result.
  useBlocListener(countryCard, (state) => {
    if (state.status !== BaseStatus.inProgress) return;
    void confirmServerChange(state, props, () => showConfirmDialog(t.changeServer, t.changeServerMessage));
  });

  // The VPN state is read at the tap, so the widget need not render again when it changes. Taps
  // are ignored while connecting or disconnecting; a connected tunnel still lets the sheet open.
  const open = () => {
    const vpn = vpnBloc.state;
    if (vpn instanceof VpnConnecting || vpn instanceof VpnDisconnecting) return;
    setSheet({ premium: props.isPremium() });
  };

  // While a change waits for its answer the card keeps showing the confirmed item, not the pending
  // one: with Germany confirmed and Spain pending, it shows Germany. Any other status except
  // failure leaves the card empty but still tappable.
  const shown = card.status === BaseStatus.success || card.status === BaseStatus.inProgress ? card.item : undefined;
  return (
    <View style={[styles.block, { maxWidth: pickerWidth }]}>
      <Text style={[theme.textTheme.titleMedium, styles.title, { fontSize: design.isWide ? 25 : 16 }]}>{t.servers}</Text>
      <View style={{ height: design.isWide ? 20 : 8 }} />
      {card.status === BaseStatus.failure ? (
        <HomeCard testID="country-card" disabled>
          <Text style={styles.noServers}>{t.noServersAvailable}</Text>
        </HomeCard>
      ) : (
        <HomeCard testID="country-card" onPress={open}>
          {shown === undefined ? null : shown.country === undefined ? (
            <Text style={styles.noServers}>{t.noServersAvailable}</Text>
          ) : (
            <CountryItem country={shown.country} />
          )}
        </HomeCard>
      )}
      <ModalSheet visible={sheet !== null} onDismiss={() => setSheet(null)} maxHeight={design.getWidgetHeight(600)} testID="countries-sheet">
        <CountriesSheet
          countriesBloc={props.countriesBloc}
          countryCard={countryCard}
          pingBloc={props.pingBloc}
          premium={sheet?.premium ?? false}
          onClose={() => setSheet(null)}
        />
      </ModalSheet>
    </View>
  );
}

/** The selected country on the card: flag, name and the drop-down arrow. */
export function CountryItem({ country }: { country: Country }) {
  const theme = useAppTheme();
  const design = useDesign();
  // The size is in design units and follows the smaller of the width and height scalings. The name
  // takes the remaining width on one line, which keeps the arrow at the right edge.
  const arrow = useDesignSquare(design.isWide ? 30 : 25);
  return (
    <View style={styles.item} testID="country-item">
      <CircleFlag code={country.countryCode} />
      <View style={{ width: 16 }} />
      <Text numberOfLines={1} style={[theme.textTheme.titleMedium, styles.name]}>
        {country.name}
      </Text>
      <DropDownArrow size={arrow} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', alignSelf: 'center' },
  title: { fontWeight: '500' },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: '500' },
  noServers: { flex: 1, textAlign: 'center', color: '#9E9E9E' },
});
