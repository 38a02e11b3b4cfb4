import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState } from '@core/bloc';
import { bannerAdRegistry } from '@platform/mobile-ads';

import { AdsLoaded } from '../blocs/ads-state';
import type { BannerAdCubit } from '../blocs/banner-ad-cubit';

/**
 * Where the home header shows the banner. The newest banner being loaded is drawn at once but kept
 * invisible (a device loads a banner only while its view is mounted) until the holder reports it
 * loaded.
 */
export function BannerAdSlot({ cubit }: { cubit: BannerAdCubit }) {
  const state = useBlocState(cubit);
  const banner = useSyncExternalStore(
    (listener) => bannerAdRegistry.subscribe(listener),
    () => bannerAdRegistry.current,
  );
  if (banner === undefined || banner !== cubit.bannerAd) return null;
  const visible = state instanceof AdsLoaded && state.ad === banner;
  return (
    <View
      testID="banner-ad-slot"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.slot, { width: banner.size.width, height: banner.size.height }, !visible && styles.hidden]}
    >
      {banner.renderView()}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'center', overflow: 'hidden' },
  hidden: { opacity: 0, position: 'absolute' },
});
