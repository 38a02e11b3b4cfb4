/*
 * Renders the shared widgets and checks what a user would see or press: button heights, field
 * masking and validation, the back arrow, error texts and flag images. The window size comes from
 * a mocked hook, so the height test sets its width before rendering. Parts of a widget are found
 * by the widget's testID plus a suffix, such as "-toggle", "-error" or "-back".
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { NetworkFailure, ServerErrorCode, ServerFailure } from '../../errors/failures';
import { AppColors } from '../theme/app-colors';
import { dnsValidator } from '../utils/validators';
import { AppButton } from './app-button';
import { AppForm, AppFormController } from './app-form';
import { AppFormField } from './app-form-field';
import { CustomAppBar } from './custom-app-bar';
import { ErrorView } from './error-view';
import { CountryFlag } from './app-image';
import { UiHost } from './ui-host';

// Icon fonts count as loaded, so icons do not update after the test has looked.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

// Jest's transform lifts this call above the imports, so the widgets receive the mocked hook as
// well.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 1, fontScale: 1 })),
}));
const mockedDimensions = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;

/**
 * A style may be a nested array, so it is flattened before the height is read; undefined means
 * that no height was set.
 */
function heightOf(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.height as number | undefined;
}

describe('AppButton', () => {
  // The two widths sit on either side of the breakpoint: 600 still gives 52, 601 gives 54. The
  // explicit 57 and the icon button's 54 must hold at both.
  it.each([
    [600, 52],
    [601, 54],
  ])('is %p wide -> %p high by default', (width, height) => {
    mockedDimensions.mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
    render(
      <UiHost>
        <AppButton title="Sign In" testID="btn" />
        <AppButton title="Tall" hight={57} testID="tall" />
        <AppButton.withIcon icon={null} testID="guest" />
      </UiHost>,
    );
    expect(heightOf('btn')).toBe(height);
    expect(heightOf('tall')).toBe(57);
    expect(heightOf('guest')).toBe(54);
    // No title was passed to the icon button, so this text is its default label.
    expect(screen.getByText('Continue as a guest')).toBeTruthy();
  });

  it('runs its action on a tap and does nothing without one', () => {
    const onPressed = jest.fn();
    render(
      <UiHost>
        <AppButton.outlined title="Cancel" onPressed={onPressed} testID="outlined" />
        <AppButton title="Idle" testID="idle" />
      </UiHost>,
    );
    fireEvent.press(screen.getByTestId('outlined'));
    // A button without onPressed must swallow the tap; the count of one below belongs to the
    // outlined button.
    expect(() => fireEvent.press(screen.getByTestId('idle'))).not.toThrow();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});

describe('AppFormField', () => {
  it('starts a password hidden and toggles it with the eye', () => {
    render(
      <UiHost>
        <AppFormField labelText="Password" isPassword testID="pw" />
      </UiHost>,
    );
    // A function rather than a stored element, so each check looks the field up again and reads
    // the props of the latest render.
    const input = () => screen.getByTestId('pw');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('pw-toggle'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('pw-toggle'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('shows its validator message once the form validates, and errorText always', () => {
    const form = new AppFormController();
    const onChanged = jest.fn();
    render(
      <UiHost>
        <AppForm controller={form}>
          <AppFormField labelText="DNS" testID="dns" onChanged={onChanged} validator={(v) => dnsValidator(undefined, v)} />
          <AppFormField labelText="Other" testID="other" errorText="Taken" />
        </AppForm>
      </UiHost>,
    );
    // errorText needs no validation to appear, while the validator's message must stay away until
    // the form is validated.
    expect(screen.getByText('Taken')).toBeTruthy();
    expect(screen.queryByText('Invalid Value')).toBeNull();
    // 256 is above the largest IPv4 octet, 255, so the validator rejects this address.
    fireEvent.changeText(screen.getByTestId('dns'), '256.1.1.1');
    expect(onChanged).toHaveBeenCalledWith('256.1.1.1');
    let valid = true;
    // Validation makes the field draw its error, so it runs inside act to flush that update. The
    // result starts as true, so the false expected below can only come from validate().
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('dns-error')).toHaveTextContent('Invalid Value');
    // The corrected value removes the message by itself, before validate() is called again.
    fireEvent.changeText(screen.getByTestId('dns'), '1.1.1.1');
    expect(screen.queryByTestId('dns-error')).toBeNull();
    expect(form.validate()).toBe(true);
  });

  // Leaving enabled out must behave like true: the field is editable and its label keeps the
  // normal colour.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('enabled=%p draws its label in the disabled colour: %p', (enabled, disabledLook) => {
    render(
      <UiHost>
        <AppFormField labelText="Email" hintText="you@example.com" enabled={enabled} testID="email" />
      </UiHost>,
    );
    expect(screen.getByTestId('email').props.editable).toBe(!disabledLook);
    // Several text nodes may carry the label, so all their colours are collected and one disabled
    // colour among them is enough.
    const colours = screen.getAllByText('Email').map((t) => StyleSheet.flatten(t.props.style)?.color);
    expect(colours.includes(AppColors.I.disabledColor)).toBe(disabledLook);
  });
});

describe('CustomAppBar', () => {
  const Stack = createNativeStackNavigator();

  function First({ navigation }: { navigation: { navigate(name: string): void } }) {
    return (
      <>
        <CustomAppBar title="Home" testID="first-bar" />
        <AppButton title="Next" testID="next" onPressed={() => navigation.navigate('second')} />
      </>
    );
  }
  const Second = () => <CustomAppBar title="Settings" dark testID="second-bar" />;

  it('has a back arrow only where there is a page to go back to, or an onBack', async () => {
    const onBack = jest.fn();
    // The "Own" bar sits outside the NavigationContainer, so its arrow depends on onBack alone and
    // must work without a navigator. The navigator's own header is switched off, which leaves
    // CustomAppBar as the only bar on each page.
    render(
      <UiHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={First} />
            <Stack.Screen name="second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
        <CustomAppBar title="Own" onBack={onBack} testID="own-bar" />
      </UiHost>,
    );
    // Waiting for the title first makes the missing arrow meaningful: the page is drawn by then,
    // and it has nothing to go back to.
    expect(await screen.findByTestId('first-bar-title')).toHaveTextContent('Home');
    expect(screen.queryByTestId('first-bar-back')).toBeNull();
    fireEvent.press(screen.getByTestId('own-bar-back'));
    expect(onBack).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('next'));
    // The second bar has no onBack, so its arrow comes from the navigation history and pressing it
    // must pop the page.
    fireEvent.press(await screen.findByTestId('second-bar-back'));
    expect(await screen.findByTestId('first-bar')).toBeTruthy();
    expect(screen.queryByTestId('second-bar')).toBeNull();
  });
});

describe('ErrorView and flags', () => {
  // No failure gives the general text, and a network failure shows a fixed title in place of its
  // own message. A server failure shows its message when it has one, otherwise a text chosen by
  // its code. A string passed to toHaveTextContent matches a part, so the view may hold more text.
  it.each([
    [undefined, 'Something went wrong.'],
    [new NetworkFailure('Connection timed out'), 'Connection Failed'],
    [new ServerFailure(ServerErrorCode.notFound, 'user not found'), 'user not found'],
    [new ServerFailure(ServerErrorCode.forbidden), 'Access Denied'],
  ])('ErrorView(%p) shows %p', (failure, text) => {
    render(<ErrorView failure={failure} />);
    expect(screen.getByTestId('error-view')).toHaveTextContent(text);
  });

  it('draws the placeholder for a code without a flag at once, without loading anything', () => {
    render(<CountryFlag code="zz" />);
    // Read straight after render with no waiting, so the placeholder, recognised by its grey, must
    // be in the first drawing.
    expect(String(screen.getByTestId('flag:zz').props.xml)).toContain('#C9C4CF');
  });

  it('draws a bundled flag once it is loaded, and at once when drawn again', async () => {
    const first = render(<CountryFlag code="de" />);
    await waitFor(() => expect(screen.getByTestId('flag:de').props.xml).toMatch(/^<svg/));
    expect(String(screen.getByTestId('flag:de').props.xml)).not.toContain('#C9C4CF');
    // Unmounting drops the component's state. The check after the second render does not wait, so
    // it passes only if the loaded image was kept outside the component.
    first.unmount();
    render(<CountryFlag code="de" />);
    expect(screen.getByTestId('flag:de').props.xml).toMatch(/^<svg/);
  });
});
