/*
 * Shows the selected protocol on a card and lets the user choose another from a sheet. The
 * protocol cubit carries the choice: a row hands its protocol to the cubit, and the block and the
 * list both redraw from the cubit's state. When that state asks for confirmation, a listener opens
 * a dialog, and only an accepted answer confirms the protocol and may send a switch to the VPN
 * bloc. The sheet closes on the choice itself, without waiting for that answer.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState } from '@core/bloc';
import { protocolTypeLabel, type Protocol } from '@core/domain/entities/protocol';
import { useTr } from '@core/presentation/localization/translations';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { useDesign } from '@core/presentation/theme/design-utils';
import { showConfirmDialog } from '@core/presentation/widgets/confirm-dialog';
import { ModalSheet } from '@core/presentation/widgets/modal-sheet';
import { DividerWidget } from '@core/presentation/widgets/small-views';
import type { InterstitialAdCubit } from '@features/ads';
import type { CountryCardCubit } from '@features/app-data';
import { type ProtocolCubit, ProtocolNeedsConfirmation, type VpnBloc } from '@features/vpn';

import { DropDownArrow, HomeCard, RadioMark, useDesignSquare, usePickerWidth } from './home-card';
import { protocolSwitch } from './home-actions';

export interface ProtocolSegmentProps {
  vpnBloc: VpnBloc;
  protocolCubit: ProtocolCubit;
  /**
   * Only read here, for the place the switched tunnel should use; this block never changes the
   * selection.
   */
  countryCard: CountryCardCubit;
  interstitial: InterstitialAdCubit;
}

/** "Change Protocol": "Reconnect" applies the new protocol and switches the tunnel to it. */
export async function confirmProtocolChange(
  confirmation: ProtocolNeedsConfirmation,
  { vpnBloc, protocolCubit, countryCard, interstitial }: ProtocolSegmentProps,
  ask: () => Promise<boolean | undefined>,
): Promise<void> {
  // False and undefined both end here, before anything is paused, confirmed or sent.
  if ((await ask()) !== true) return;
  interstitial.pause();
  protocolCubit.confirmChange(confirmation.newProtocol);
  // Uses the captured confirmation, not the cubit's current state, because it holds both the new
  // protocol and the one being replaced. The place is read after the dialog has closed and must be
  // confirmed by then. With UDP replacing WireGuard at country 7, server 31, the event carries
  // UDP, WireGuard, 7 and 31. If a server choice is still pending there is no event, though the
  // protocol has already been confirmed.
  const event = protocolSwitch(confirmation, countryCard.state);
  if (event !== undefined) vpnBloc.add(event);
}

/** The protocols block: its title, the selected protocol's card and the "Choose Protocol" sheet. */
export function ProtocolSegment(props: ProtocolSegmentProps) {
  const t = useTr();
  const theme = useAppTheme();
  const design = useDesign();
  const state = useBlocState(props.protocolCubit);
  // The sheet needs no snapshot, only open or closed, because its list follows the cubit by
  // itself.
  const [open, setOpen] = useState(false);
  const pickerWidth = usePickerWidth();

  useBlocListener(props.protocolCubit, (next) => {
    // Other protocol states need no dialog; they reach the card through useBlocState above.
    if (!(next instanceof ProtocolNeedsConfirmation)) return;
    void confirmProtocolChange(next, props, () => showConfirmDialog(t.changeProtocol, t.changeProtocolMessage));
  });

  // With no offered protocols the card is left out and only the title remains. With protocols but
  // none selected, the card is drawn with an empty label and can still be tapped to choose one.
  return (
    <View style={[styles.block, { maxWidth: pickerWidth }]}>
      <Text style={[theme.textTheme.titleMedium, styles.title, { fontSize: design.isWide ? 25 : 16 }]}>{t.protocols}</Text>
      <View style={{ height: design.isWide ? 24 : 8 }} />
      {state.protocols.length === 0 ? null : (
        <HomeCard testID="protocol-card" onPress={() => setOpen(true)}>
          <ProtocolCard label={state.selected === undefined ? '' : protocolTypeLabel(state.selected.protocol)} />
        </HomeCard>
      )}
      <ModalSheet visible={open} onDismiss={() => setOpen(false)} testID="protocols-sheet">
        <ProtocolsListView protocolCubit={props.protocolCubit} onClose={() => setOpen(false)} />
      </ModalSheet>
    </View>
  );
}

/** The selected protocol's label with the drop-down arrow. */
export function ProtocolCard({ label }: { label: string }) {
  const theme = useAppTheme();
  const design = useDesign();
  // The same arrow size as on the country card, 30 or 25 design units, so the two pickers match.
  const arrow = useDesignSquare(design.isWide ? 30 : 25);
  return (
    <View style={styles.item}>
      <Text testID="protocol-label" numberOfLines={1} style={[theme.textTheme.titleMedium, styles.label]}>
        {label}
      </Text>
      <DropDownArrow size={arrow} />
    </View>
  );
}

/** "Choose Protocol": one radio row per offered protocol; any choice closes the sheet. */
export function ProtocolsListView({ protocolCubit, onClose }: { protocolCubit: ProtocolCubit; onClose: () => void }) {
  const t = useTr();
  const theme = useAppTheme();
  const state = useBlocState(protocolCubit);
  // A tap on the row that is already selected goes to the cubit as well; this list does not filter
  // it out. The cubit is told first, then the sheet is asked to close.
  const choose = (protocol: Protocol) => {
    protocolCubit.changeProtocol(protocol);
    onClose();
  };
  return (
    <View style={styles.list}>
      <Text style={[theme.textTheme.titleMedium, styles.heading]}>{t.chooseProtocol}</Text>
      <View style={{ height: 16 }} />
      <DividerWidget />
      {state.protocols.map((protocol) => {
        // With nothing selected the comparison falls back to false, so every row is drawn
        // unchecked.
        const selected = state.selected?.equals(protocol) ?? false;
        const label = protocolTypeLabel(protocol.protocol);
        // The protocol type serves as key and test id, so a type may appear only once in the
        // offered list. The whole row takes the tap and carries the radio role and checked state
        // for screen readers; the mark inside only draws them.
        return (
          <Pressable
            key={protocol.protocol}
            testID={`protocol-row-${protocol.protocol}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
          aria-checked={selected}
            accessibilityLabel={label}
            onPress={() => choose(protocol)}
            style={styles.row}
          >
            <Text style={styles.rowLabel}>{label}</Text>
            <RadioMark selected={selected} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The flexible labels take the free width, which pushes the arrow or radio mark to the right edge.
 * Rows grow from a minimum height of 48, so larger text is not cut off by a fixed height.
 */
const styles = StyleSheet.create({
  block: { width: '100%', alignSelf: 'center' },
  title: { fontWeight: '500' },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontWeight: '500' },
  list: { paddingVertical: 24, paddingHorizontal: 16 },
  heading: { color: '#4E4E4E', fontWeight: '500', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingLeft: 8 },
  rowLabel: { flex: 1, color: '#4E4E4E', fontSize: 16 },
});
