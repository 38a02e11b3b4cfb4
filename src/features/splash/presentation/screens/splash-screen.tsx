import React, { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { useBlocState } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { useDesign } from '@core/presentation/theme/design-utils';
import { useLoadedAfterPaint } from '@core/presentation/utils/after-paint';
import { GradientScaffold } from '@core/presentation/widgets/gradient-scaffold';
import { LoadingTextWidget } from '@core/presentation/widgets/loading-text-widget';
import { Assets } from '../../../../../assets/images/index';
import { SplashCubit } from '../blocs/splash-cubit';
import { SplashLoading } from '../blocs/splash-state';
import { SplashConductorView, type SplashConductorProps } from './splash-conductor-view';
import { takeLogoZoom } from './splash-logo-zoom';

export { HOME_DELAY_MS } from './splash-timing';

export { emphasizedEaseInOut } from './splash-logo-zoom';

/** The logo in the middle, zooming in once. */
function ZoomingLogo() {
  const design = useDesign();
  const [scale] = useState(takeLogoZoom);
  return (
    <View style={styles.center}>
      <Animated.View testID="splash-logo" style={{ transform: [{ scale }] }}>
        {Assets.images.logo.image({ width: design.getWidgetWidth(104), height: design.getWidgetHeight(117) })}
      </Animated.View>
    </View>
  );
}

type Conductor = ComponentType<SplashConductorProps>;

/** The conductor, registered with the areas' wiring it reaches (both load while the screen shows). */
async function loadSplashConductor(): Promise<Conductor> {
  await getIt.allReady();
  return getIt.get(SplashConductorView);
}

/** The conductor once it can run; a failed load is thrown while drawing, as a build error. */
function useConductor(splash: SplashCubit, isFromPremium: boolean | undefined): ReactElement | null {
  // Loaded after the first paint: the chunks' arrival would otherwise hold it back.
  const conductor = useLoadedAfterPaint(loadSplashConductor, () =>
    getIt.isReady && getIt.isRegistered(SplashConductorView) ? getIt.get(SplashConductorView) : undefined,
  );
  return conductor === undefined ? null : createElement(conductor, { splash, isFromPremium });
}

/**
 * "/": the start-up screen. It draws at once, before the areas are wired; the conductor of
 * start-up (`SplashConductor`) joins it when they are.
 */
export function SplashScreen({ isFromPremium }: { isFromPremium?: boolean }) {
  const design = useDesign();
  const [splash] = useState(() => getIt.get(SplashCubit));
  const loading = useBlocState(splash);
  const conductor = useConductor(splash, isFromPremium);
  useEffect(
    () => () => {
      void splash.close();
    },
    [splash],
  );

  const bottomMargin = design.isWide ? 16 : 24;
  return (
    <>
      {conductor}
      <GradientScaffold
        testID="screen-splash"
        decorationImage={Assets.images.splashBg.provider()}
        body={<ZoomingLogo />}
        bottom={
          <View style={[styles.bottom, { marginBottom: bottomMargin }]}>
            {loading instanceof SplashLoading ? (
              <>
                <ActivityIndicator testID="splash-progress" color="#FFFFFF" />
                <View style={{ height: 32 }} />
                <LoadingTextWidget testID="splash-loading-text" text={loading.message} color="#FFFFFF" />
                <View style={{ height: 16 }} />
              </>
            ) : null}
          </View>
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center' },
});
