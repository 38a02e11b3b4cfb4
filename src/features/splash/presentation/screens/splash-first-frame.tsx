import React, { useState } from 'react';
import { Animated, Image, ImageBackground, StyleSheet, View } from 'react-native';

import { AppColors } from '@core/presentation/theme/app-colors';
import { useDesign } from '@core/presentation/theme/design-utils';
import { FirstFrameGradient } from './first-frame-gradient';
import { handOverLogoZoom, startLogoZoom } from './splash-logo-zoom';

// Straight from the files: the picture catalogue brings every drawing, and its drawing library, with it.
const splashBackground = require('../../../../../assets/images/splash_bg.png');
const logo = require('../../../../../assets/images/logo.png');

/**
 * What the start-up screen shows before its holder and its conductor are there: the same page,
 * in plain views, while the UI kit and the router load. The logo's zoom carries on in the screen
 * that replaces it.
 */
export function SplashFirstFrame() {
  const design = useDesign();
  // Handed over at once: the screen replacing this one takes it while drawing, before this one goes.
  const [scale] = useState(() => handOverLogoZoom(startLogoZoom()));
  const c = AppColors.I;
  return (
    <View testID="screen-splash" style={[styles.fill, { backgroundColor: c.homeGradientEnd }]}>
      <View style={styles.fill}>
        <FirstFrameGradient gradient={c.backgroundGradient} />
        <ImageBackground source={splashBackground} resizeMode="cover" style={StyleSheet.absoluteFill} imageStyle={styles.cover} />
        <View style={styles.fill}>
          <View style={styles.center}>
            <Animated.View testID="splash-logo" style={{ transform: [{ scale }] }}>
              <Image
                source={logo}
                resizeMode="contain"
                style={{ width: design.getWidgetWidth(104), height: design.getWidgetHeight(117) }}
                testID="image:assets/images/logo.png"
              />
            </Animated.View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { width: '100%', height: '100%' },
});
