/*
 * Draws the round connect button as a single SVG and describes it to screen readers according to
 * the VPN state. The component subscribes to the VPN holder, and from one state it derives the
 * gradient, the spoken action and the spoken value. All measures come from one side length, and
 * the tap is handed to the caller, who decides what it does.
 */
import React from 'react';
import { Pressable, useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useBlocState } from '@core/bloc';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors, withOpacity, type Gradient } from '@core/presentation/theme/app-colors';
import { type VpnBloc, VpnConnected, VpnConnecting, type VpnState } from '@features/vpn';

import { connectButtonSize } from './home-rules';

/**
 * Fractions of the filled shape, not pixels: from its top edge (y 0) to its bottom edge (y 1),
 * whatever the button's size.
 */
const topToBottom = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } as const;
const connectingGradient: Gradient = { colors: ['#50B6FE', '#6CE3FD'], ...topToBottom };
const connectedGradient: Gradient = { colors: ['#0BC77C', '#74FACE'], ...topToBottom };

/** The disc's fill for a connection state. */
export function connectGradient(state: VpnState): Gradient {
  // All states but these two, a failed connection included, fall through to the normal button
  // gradient.
  if (state instanceof VpnConnecting) return connectingGradient;
  if (state instanceof VpnConnected) return connectedGradient;
  return AppColors.I.buttonGradient;
}

/** Three white rings around a disc whose gradient follows the connection, with the power symbol. */
export function ConnectButton({ vpnBloc, onPress, size }: { vpnBloc: VpnBloc; onPress: () => void; size?: number }) {
  const t = useTr();
  const { width, height } = useWindowDimensions();
  const state = useBlocState(vpnBloc);
  // A given size wins; otherwise it follows the window and is worked out again when the window
  // changes, for example on rotation.
  const s = size ?? connectButtonSize(width, height);
  const gradient = connectGradient(state);
  const c = s / 2;
  // With s = 200 this is 14. The outer ring then has radius 93 and covers 86 to 100, ending
  // exactly at the SVG's edge. The next one, with diameter 172, covers 72 to 86 and so meets it
  // without a gap.
  const ringWidth = 0.07 * s;
  // A ring of diameter d keeps its border inside d, as a bordered box would.
  const ring = (d: number, w: number, opacity: number) => (
    <Circle cx={c} cy={c} r={(d - w) / 2} stroke={withOpacity('#FFFFFF', opacity)} strokeWidth={w} fill="none" />
  );
  // With s = 200 the disc has radius 70. It is drawn after the rings and hides the inner part of
  // the third one, which covers 56 to 75, leaving 5 visible.
  const disc = 0.7 * s;
  const power = 0.4 * disc;
  // Serves both as the accessibility value and as the key for the action label, so the two cannot
  // disagree.
  const kind = state instanceof VpnConnected ? 'connected' : state instanceof VpnConnecting ? 'connecting' : 'idle';
  // A tap while a tunnel is up or starting asks to stop it; otherwise it connects.
  const action = { connected: t.disconnectAction, connecting: t.cancelConnectionAction, idle: t.connectAction }[kind];
  return (
    <Pressable
      testID="connect-button"
      accessibilityRole="button"
      accessibilityLabel={action}
      accessibilityValue={{ text: kind }}
      onPress={onPress}
      style={{ width: s, height: s, alignSelf: 'center' }}
    >
      <Svg width={s} height={s} pointerEvents="none">
        <Defs>
          <LinearGradient id="connectDisc" x1={gradient.start.x} y1={gradient.start.y} x2={gradient.end.x} y2={gradient.end.y}>
            <Stop offset="0" stopColor={gradient.colors[0]} />
            <Stop offset="1" stopColor={gradient.colors[1]} />
          </LinearGradient>
        </Defs>
        {ring(s, ringWidth, 0.2)}
        {ring(0.86 * s, ringWidth, 0.3)}
        {ring(0.75 * s, ringWidth + 5, 0.6)}
        <Circle cx={c} cy={c} r={disc / 2} fill="url(#connectDisc)" />
        <Svg x={c - power / 2} y={c - power / 2} width={power} height={power} viewBox="0 0 24 24">
          <Path d="M12 2.5v9" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" fill="none" />
          <Path d="M5.87 7.86A8 8 0 1 0 18.13 7.86" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" fill="none" />
        </Svg>
      </Svg>
    </Pressable>
  );
}
