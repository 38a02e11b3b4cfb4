/*
 * Checks two parts of the loading display through rendered output: how the overlay follows a
 * screen that another page covers, and the timing of the animated dots. The first test drives a
 * native stack inside `UiHost` and keeps the first screen's loader in a variable, so that loading
 * can start while that screen is behind. The second swaps in fake timers and steps through one
 * full cycle of dots.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { loadingOverlay, useScreenLoader, type ScreenLoader } from '../utils/loading-overlay';
import { AppButton } from './app-button';
import { LoadingTextWidget } from './loading-text-widget';
import { UiHost } from './ui-host';

// Icon fonts count as loaded, so icons do not update after the test has looked.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

// The overlay controller is shared by the whole module, so a request left by one test could show
// in the next.
afterEach(() => act(() => loadingOverlay.clear()));

describe('overlay of a covered screen', () => {
  const Stack = createNativeStackNavigator();
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  let first: ScreenLoader;

  function First() {
    first = useScreenLoader();
    return <AppButton title="Open" testID="open" onPressed={() => nav.navigate('second')} />;
  }
  const Second = () => <Text>Second page</Text>;

  it('waits while another page lies above, and shows again when its screen is in front', async () => {
    render(
      <UiHost>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={First} />
            <Stack.Screen name="second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </UiHost>,
    );
    fireEvent.press(await screen.findByTestId('open'));
    expect(await screen.findByText('Second page')).toBeTruthy();
    // The covered screen still counts as loading, but its request stays hidden; the overlay
    // appears once `goBack` uncovers the screen.
    act(() => first.startLoading('Signing Out'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(first.isLoading).toBe(true);

    act(() => nav.goBack());
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    act(() => nav.navigate('second'));
    // An empty async `act` lets pending promise work and the updates it causes finish before the
    // check.
    await act(async () => {});
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('LoadingTextWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('types three dots 300 ms apart, holds them 1 s, then starts again', () => {
    render(<LoadingTextWidget text="Signing In" testID="lt" />);
    const dots = () => screen.getByTestId('lt-dots').props.children;
    expect(screen.getByTestId('lt')).toHaveTextContent('Signing In', { exact: false });
    expect(dots()).toBe('');
    act(() => jest.advanceTimersByTime(300));
    expect(dots()).toBe('.');
    act(() => jest.advanceTimersByTime(600));
    expect(dots()).toBe('...');
    // The third dot came at 900 ms and the hold runs to 1900: at 1899 the three dots still stand,
    // and one more millisecond clears them.
    act(() => jest.advanceTimersByTime(999));
    expect(dots()).toBe('...');
    act(() => jest.advanceTimersByTime(1));
    expect(dots()).toBe('');
  });
});
