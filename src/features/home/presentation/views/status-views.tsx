/*
 * Draws the connection's status in words and the line with the public address, both from live bloc
 * state. The two views subscribe to the same VPN bloc, so one state change updates them together,
 * and they share one text style. While a connection is being made, the address gives way to a
 * spinner built from two SVG arcs.
 */
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useBlocState } from '@core/bloc';
import { useTr } from '@core/presentation/localization/translations';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { useDesign } from '@core/presentation/theme/design-utils';
import { useSpin } from '@core/presentation/widgets/spin';
import { type VpnBloc, VpnConnected, VpnConnecting } from '@features/vpn';

import type { NetworkInfoCubit } from '../blocs/network-info/network-info-cubit';
import { statusText } from './home-rules';

/**
 * Reads the theme and the layout through hooks, so it must be called on every render and outside
 * any condition. In the returned array the later entry wins, so the size of 26 or 20 replaces the
 * one from the theme.
 */
function useLineStyle() {
  const theme = useAppTheme();
  const { isWide } = useDesign();
  return [theme.textTheme.titleLarge, { fontSize: isWide ? 26 : 20, color: '#FFFFFF', textAlign: 'center' as const }];
}

/** What the connection is doing, in words; under it a free session's time left. */
export function StatusLine({ vpnBloc, isPremium }: { vpnBloc: VpnBloc; isPremium: boolean }) {
  const t = useTr();
  const state = useBlocState(vpnBloc);
  // Undefined for premium users and in any state but connected. The check below is against
  // undefined, so an empty but defined duration would still be drawn.
  const countdown = !isPremium && state instanceof VpnConnected ? state.vpnStatus.duration : undefined;
  return (
    <View>
      <Text testID="status-line" style={useLineStyle()}>
        {statusText(state, t)}
      </Text>
      {countdown !== undefined ? (
        <Text testID="session-countdown" style={styles.countdown}>
          {countdown}
        </Text>
      ) : null}
    </View>
  );
}

/** Two opposite arcs turning once every 1200 ms. */
export function DualRingSpinner({ size = 28, lineWidth = 4.5, color = '#FFFFFF' }: { size?: number; lineWidth?: number; color?: string }) {
  const rotate = useSpin();
  // Half of the stroke falls outside the path, so the radius is shortened by that half. With size
  // 28 and width 4.5 it is 11.75, and the outer edge reaches 11.75 + 2.25 = 14, exactly the box
  // edge.
  const r = (size - lineWidth) / 2;
  const c = size / 2;
  // Draws 100 degrees clockwise from the given angle, since y grows downwards in SVG. With the
  // default size arc(0) starts at (25.75, 14). Arcs at 0 and 180 leave two gaps of 80 degrees
  // before the round caps. The large-arc flag stays 0 because 100 is below 180.
  const arc = (from: number) => {
    const a = (from * Math.PI) / 180;
    const b = ((from + 100) * Math.PI) / 180;
    return `M${c + r * Math.cos(a)} ${c + r * Math.sin(a)}A${r} ${r} 0 0 1 ${c + r * Math.cos(b)} ${c + r * Math.sin(b)}`;
  };
  return (
    <Animated.View testID="ip-spinner" style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size}>
        <Path d={arc(0)} stroke={color} strokeWidth={lineWidth} strokeLinecap="round" fill="none" />
        <Path d={arc(180)} stroke={color} strokeWidth={lineWidth} strokeLinecap="round" fill="none" />
      </Svg>
    </Animated.View>
  );
}

/** The address the outside world sees, or a spinner while connecting. */
export function IpLine({ vpnBloc, networkInfo }: { vpnBloc: VpnBloc; networkInfo: NetworkInfoCubit }) {
  const t = useTr();
  const vpn = useBlocState(vpnBloc);
  const info = useBlocState(networkInfo);
  // Taken before the branch below, because a hook called only when the text is shown would change
  // the hook order between renders.
  const style = useLineStyle();
  return (
    <View style={styles.box}>
      {vpn instanceof VpnConnecting ? (
        <DualRingSpinner />
      ) : (
        <Text testID="ip-line" style={style} numberOfLines={1}>
          {`${t.yourIp}: ${info.ip ?? t.noIp}`}
        </Text>
      )}
    </View>
  );
}

/**
 * The fixed height of 30 holds the 28-high spinner as well as the text, so the layout does not
 * jump when they swap.
 */
const styles = StyleSheet.create({
  box: { height: 30, alignItems: 'center', justifyContent: 'center' },
  countdown: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: 6 },
});
