import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export const PAGE_MOVE_MS = 300;

/** The shared position of carousels that move together: the page shown, fractional while moving. */
export class CarouselPosition {
  readonly value: Animated.Value;

  constructor(initialPage: number) {
    this.value = new Animated.Value(initialPage);
  }

  /** Moves every carousel on this position to the page, over 300 ms, easing in and out. */
  animateTo(page: number): void {
    Animated.timing(this.value, {
      toValue: page,
      duration: PAGE_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }
}

/** One position for the life of the view. */
export function useCarouselPosition(initialPage: number): CarouselPosition {
  const [position] = useState(() => new CarouselPosition(initialPage));
  // A move still running when the view goes would keep updating carousels that are gone.
  useEffect(() => () => position.value.stopAnimation(), [position]);
  return position;
}

/**
 * A row of pages of the carousel's own width, of which one is shown; it moves only when its
 * position is animated (no swiping). Pages other than `current` take no taps and are hidden from
 * screen readers.
 */
export function PageCarousel({
  position,
  pages,
  current,
  height,
  testID,
}: {
  position: CarouselPosition;
  pages: readonly ReactNode[];
  current: number;
  height: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = Animated.multiply(position.value, -width);
  return (
    <View testID={testID} style={[styles.frame, { height }]} onLayout={onLayout}>
      <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}>
        {pages.map((page, index) => {
          const shown = index === current;
          return (
            <View
              key={index}
              style={{ width, height }}
              pointerEvents={shown ? 'auto' : 'none'}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const DOT = 10;
const GAP = 8;

/**
 * Dots with a "worm" over the current one: moving on, the worm first stretches to the next dot and
 * then draws its tail after it.
 */
export function WormIndicator({
  position,
  count,
  activeColor,
  inactiveColor,
  testID = 'page-indicator',
}: {
  position: CarouselPosition;
  count: number;
  activeColor: string;
  inactiveColor: string;
  testID?: string;
}) {
  const step = DOT + GAP;
  let left: Animated.AnimatedInterpolation<number> | number = 0;
  let right: Animated.AnimatedInterpolation<number> | number = DOT;
  if (count > 1) {
    const inputRange: number[] = [];
    const lefts: number[] = [];
    const rights: number[] = [];
    for (let i = 0; i < count; i += 1) {
      inputRange.push(i);
      lefts.push(i * step);
      rights.push(i * step + DOT);
      if (i < count - 1) {
        inputRange.push(i + 0.5);
        lefts.push(i * step);
        rights.push((i + 1) * step + DOT);
      }
    }
    left = position.value.interpolate({ inputRange, outputRange: lefts, extrapolate: 'clamp' });
    right = position.value.interpolate({ inputRange, outputRange: rights, extrapolate: 'clamp' });
  }
  const width = typeof left === 'number' && typeof right === 'number' ? right - left : Animated.subtract(right, left);
  return (
    <View testID={testID} style={[styles.dots, { width: Math.max(count, 1) * step - GAP }]}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, { left: i * step, backgroundColor: inactiveColor }]} />
      ))}
      <Animated.View testID={`${testID}-worm`} style={[styles.dot, { left, width, backgroundColor: activeColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  dots: { height: DOT, alignSelf: 'center' },
  dot: { position: 'absolute', top: 0, height: DOT, width: DOT, borderRadius: DOT / 2 },
});
