/*
 * Checks the angle arithmetic of the web gradient by reading back the CSS string from the rendered
 * view. The import names the .web file itself, so this variant is tested whichever one the
 * platform would pick.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors, type Gradient } from '@core/presentation/theme/app-colors';
import { FirstFrameGradient } from './first-frame-gradient.web';

describe('the first frame\'s CSS gradient', () => {
  // CSS counts 0deg as upwards and y grows downwards: from (0,0) to (0,1) gives atan2(0, -1), 180
  // degrees.
  it.each<[string, Gradient, string]>([
    ['bottom to top (the start-up page)', AppColors.I.backgroundGradient, 'linear-gradient(0deg, #24C7E6, #6DD8EE)'],
    ['top to bottom', { colors: ['#000000', '#FFFFFF'], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } }, 'linear-gradient(180deg, #000000, #FFFFFF)'],
    ['right to left', { colors: ['#000000', '#FFFFFF'], start: { x: 1, y: 0 }, end: { x: 0, y: 0 } }, 'linear-gradient(-90deg, #000000, #FFFFFF)'],
  ])('runs %s from the first colour to the second', (_, gradient, css) => {
    const { toJSON } = render(<FirstFrameGradient gradient={gradient} />);
    // The view's style is an array, so it is flattened before the read.
    const style = StyleSheet.flatten((toJSON() as { props: { style: object } }).props.style) as { backgroundImage?: string };
    expect(style.backgroundImage).toBe(css);
  });
});
