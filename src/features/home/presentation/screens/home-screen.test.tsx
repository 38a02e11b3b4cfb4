/*
 * Renders the whole home screen on holders supplied by the test support code and drives it by test
 * id. `open` sets up the holders, mounts the screen and moves the fake clock past the banner
 * delay; `press` then taps elements, while `vpn.set`, `network.push` and `ping.results` play the
 * outside world. Checks go two ways: what the screen draws, and what the taps left behind in the
 * holders, above all the list `vpn.events`. Timers are fake throughout, so a test that depends on
 * a delay has to advance the clock itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Country } from '@core/domain/entities/country';
import { ProtocolType } from '@core/domain/entities/protocol';
import { NoServerFailure } from '@core/errors/failures';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { dialogs } from '@core/presentation/utils/dialog-host-controller';
import { VPNType } from '@features/vpn/domain/entities/vpn-type';
import { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import { ProtocolNeedsConfirmation } from '@features/vpn/presentation/blocs/protocol/protocol-state';
import {
  Connect,
  Disconnect,
  SwitchConnection,
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnDisconnecting,
} from '@features/vpn/presentation/blocs/vpn';

import { NetworkInfoLoaded } from '../blocs/network-info/network-info-state';
import { PingCountry } from '../blocs/ping/ping-event';
import { germany, homeHolders, inHost, openvpnUdp, spain, wireguard } from '../../../../../test/support/home/home-test-support';
import { bannerDelayMs, HomeScreen } from './home-screen';

// Makes the mocked `expo-font` report fonts as loaded for the whole run of this suite, before
// anything is rendered.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));
// Dialogs and sheets are closed through a shared controller rather than with the rendered tree, so
// one left open by a test could show up in the next. Closing can update mounted components, hence
// `act`.
afterEach(() => act(() => dialogs.closeAll()));
// The banner slot opens on a timer: the clock moves only when a test moves it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One WireGuard session shared by the tests that only need to be connected; the countdown test
 * builds its own because it needs a duration.
 */
const connected = new VpnConnected(new VpnStatus(), VPNType.wireguard, '127.0.0.2');
/**
 * Lets a query match elements that are hidden from accessibility as well, so a helper finds its
 * element in either case.
 */
const hidden = { includeHiddenElements: true };

/**
 * Starts a test: the holders must exist before `render`, because the screen looks them up while it
 * renders. Calling it twice in one test is fine, since `screen` then refers to the latest render.
 */
async function open(options?: Parameters<typeof homeHolders>[0]) {
  const holders = await homeHolders(options);
  render(inHost(<HomeScreen />));
  // Lets promise callbacks started by mounting finish before the clock is moved.
  await act(async () => {});
  // The header starts its timer on mount, so advancing by exactly `bannerDelayMs` is enough to
  // bring in the banner slot.
  await act(async () => jest.advanceTimersByTime(bannerDelayMs));
  return holders;
}

/** The card's country name, as drawn. */
const cardText = () => within(screen.getByTestId('country-card', hidden)).queryByTestId('country-item', hidden);

/**
 * The async `act` lets promise continuations begun by the tap run before the next check.
 * `getByTestId` throws when nothing matches, so a missing element fails the test at the press
 * itself.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID, hidden)));
}

describe('"/home" connection lines', () => {
  it('status and IP lines follow the connection; the IP gives way to a spinner while connecting', async () => {
    const { vpn, network } = await open();
    expect(screen.getByTestId('status-line')).toHaveTextContent('Not Connected');
    expect(screen.getByTestId('ip-line')).toHaveTextContent('Your IP: ---.---.---');
    await act(async () => network.push(new NetworkInfoLoaded('203.0.113.7')));
    expect(screen.getByTestId('ip-line')).toHaveTextContent('Your IP: 203.0.113.7');
    // The second argument is the attempt number, drawn as the 2 in "Retry 2 of 3".
    await act(async () => vpn.set(new VpnConnecting(undefined, 2, VPNType.wireguard)));
    expect(screen.getByTestId('status-line')).toHaveTextContent('Connecting Retry 2 of 3...');
    expect(screen.queryByTestId('ip-line')).toBeNull();
    expect(screen.getByTestId('ip-spinner')).toBeTruthy();
    await act(async () => vpn.set(connected));
    expect(screen.getByTestId('status-line')).toHaveTextContent('Connected');
    expect(screen.getByTestId('connect-button').props.accessibilityValue).toEqual({ text: 'connected' });
  });
});

it('a free session shows its time left under the status; a premium one does not', async () => {
  // The same session object is given to both accounts, so the premium flag alone decides whether
  // the countdown is drawn.
  const session = new VpnConnected(new VpnStatus({ duration: '00:29:59' }), VPNType.wireguard, '127.0.0.2');
  const free = await open({ premium: false });
  await act(async () => free.vpn.set(session));
  expect(screen.getByTestId('session-countdown')).toHaveTextContent('00:29:59');
  expect(screen.getByTestId('status-line')).toHaveTextContent('Connected');
  const premium = await open({ premium: true });
  await act(async () => premium.vpn.set(session));
  expect(screen.queryByTestId('session-countdown')).toBeNull();
});

describe('"/home" connect button', () => {
  // Takes the fitting through four measurements with a fixed remainder of 500, where the room for
  // the button is the viewport height less that remainder.
  it('on a page too short for the column it gives up what the column lacks, never below 150', async () => {
    await open({ premium: true });
    const side = () => StyleSheet.flatten(screen.getByTestId('connect-button').props.style).width as number;
    // No measurement has been reported yet, so this is the unreduced size from the rule, the base
    // for the sums below.
    const rule = side();
    const page = screen.getByTestId('home-scroll');
    // The test renderer does no layout, so both measurements are fired by hand: first the viewport
    // height, then the content's width and height.
    const measure = (viewport: number, content: number) =>
      act(async () => {
        fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
        fireEvent(page, 'contentSizeChange', 400, content);
      });
    // The rest of the column is 500 high.
    await measure(900, 500 + rule);
    // The room is 900 - 500 = 400, which does not force the button below the rule's size.
    expect(side()).toBe(rule);
    await measure(500 + rule - 40, 500 + rule);
    // The viewport is 460 + rule, so 460 + rule - 500 leaves rule - 40.
    expect(side()).toBe(rule - 40);
    // Measured again at the new size: it stays.
    await measure(500 + rule - 40, 500 + rule - 40);
    // Content is now 460 + rule with a button of rule - 40, so the remainder is still 500.
    // Subtracting the rule's size instead of the drawn one would give 460, and the button would
    // jump back to full size.
    expect(side()).toBe(rule - 40);
    await measure(400, 500 + rule - 40);
    // The room is 400 - 500 = -100, so the lower bound of 150 applies and the page has to scroll.
    expect(side()).toBe(150);
  });

  it('a premium account connects at once with the selection; a free one only asks the ad holder', async () => {
    const premium = await open({ premium: true });
    await press('connect-button');
    expect(premium.vpn.events).toEqual([new Connect(ProtocolType.wireguard, germany.id, undefined, [ProtocolType.wireguard, ProtocolType.openvpn_udp], true)]);
    expect(premium.analytics.logEvent).toHaveBeenCalledWith('connect_button_pressed');
    expect(premium.interstitial.resume).toHaveBeenCalled();

    const free = await open({ premium: false });
    await press('connect-button');
    // The tap alone adds no connection event for a free account; it only asks once whether a
    // reward ad should be shown.
    expect(free.vpn.events).toEqual([]);
    expect(free.interstitial.shouldShowRewardAd).toHaveBeenCalledTimes(1);
  });

  it('while connecting it asks "Are you sure you want to disconnect?"; "Yes" disconnects, "No" does not', async () => {
    const { vpn } = await open({ premium: true });
    await act(async () => vpn.set(new VpnConnecting(undefined, 1, VPNType.wireguard)));
    await press('connect-button');
    expect(screen.getByTestId('disconnect-dialog-message')).toHaveTextContent('Are you sure you want to disconnect?');
    await press('disconnect-dialog-cancel');
    expect(vpn.events).toEqual([]);
    // The state is still connecting after "No", so a second tap asks again. The single
    // `Disconnect` checked at the end also shows that the cancelled round added nothing.
    await press('connect-button');
    await press('disconnect-dialog-confirm');
    expect(vpn.events).toEqual([new Disconnect()]);
  });

  // Three states share the name "Connect", including the one that is still disconnecting;
  // connecting and connected each have their own.
  it.each([
    ['disconnected', new VpnDisconnected({}), 'Connect'],
    ['failed', new VpnConnectionFailed(undefined, { ip: '', tries: 3 }), 'Connect'],
    ['stopping', new VpnDisconnecting(), 'Connect'],
    ['connecting', new VpnConnecting(undefined, 1, VPNType.wireguard), 'Cancel connection'],
    ['connected', connected, 'Disconnect'],
  ])('its accessible name says what a tap does: %s -> %p', async (_, state, name) => {
    const { vpn } = await open({ premium: true });
    await act(async () => vpn.set(state));
    // `getByRole` throws unless exactly one button has this name, and `toBe` then requires it to
    // be the connect button itself.
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('connect-button'));
  });
});

describe('"/home" servers', () => {
  // The counts 2, 1 and 0 cover the plural, singular and empty wording.
  it('the sheet lists the account\'s countries with their server counts and pings the servers of an opened country', async () => {
    const { ping } = await open();
    await press('country-card');
    expect(screen.getByTestId('servers-count-1')).toHaveTextContent('2 Servers');
    expect(screen.getByTestId('servers-count-2')).toHaveTextContent('1 Server');
    expect(screen.getByTestId('servers-count-3')).toHaveTextContent('No Servers');
    await press('country-expand-1');
    expect(ping.added).toEqual([new PingCountry(germany.servers)]);
    // Unmeasured: loaders; then a value and a server that did not answer.
    expect(screen.getByTestId('server-ping-loader-11')).toBeTruthy();
    // Each pair is a server id and its time in milliseconds. A time of 0 stands for no answer and
    // is drawn as "--", unlike a missing time, which shows the loader.
    await act(async () => ping.results([11, 38], [12, 0]));
    expect(screen.getByTestId('server-ping-11')).toHaveTextContent('38 ms');
    expect(screen.getByTestId('server-ping-12')).toHaveTextContent('--');
    // One group: opening another country closes the first.
    await press('country-expand-2');
    expect(screen.queryByTestId('server-tile-11')).toBeNull();
    expect(screen.getByTestId('server-tile-21')).toBeTruthy();
  });

  // The two lists are told apart by their ids: country 4 appears only for premium, country 1 only
  // for free.
  it('the premium list for a premium account', async () => {
    await open({ premium: true });
    await press('country-card');
    expect(screen.getByTestId('country-tile-4')).toBeTruthy();
    expect(screen.queryByTestId('country-tile-1')).toBeNull();
  });

  it('choosing while disconnected applies at once; a country without servers is not chosen', async () => {
    const { card } = await open();
    await press('country-card');
    // Country 3 is the one without servers. The tap leaves Germany selected and the sheet open,
    // which is why the next press still finds country 2 there.
    await press('country-tile-3');
    expect(card.state.item?.country?.id).toBe(germany.id);
    await press('country-tile-2');
    expect(screen.queryByTestId('countries-sheet')).toBeNull();
    expect(card.state.item?.country?.id).toBe(spain.id);
    expect(within(cardText()!).getByText('Spain')).toBeTruthy();
  });

  it('a server of another country while connected asks "Change Server"; "Reconnect" switches to it', async () => {
    const { vpn, card, interstitial } = await open();
    await act(async () => vpn.set(connected));
    await press('country-card');
    await press('country-expand-2');
    await press('server-tile-21');
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('Change Server');
    expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('Do you want to reconnect with the other server?');
    await press('confirm-dialog-confirm');
    expect(interstitial.pause).toHaveBeenCalled();
    // Both protocols are WireGuard because only the place changes; the last two values are the new
    // country and the tapped server.
    expect(vpn.events).toEqual([new SwitchConnection(ProtocolType.wireguard, ProtocolType.wireguard, spain.id, 21)]);
    expect(card.state.status).toBe(BaseStatus.success);
    expect(card.state.item?.serverId).toBe(21);
    expect(within(cardText()!).getByText('Spain')).toBeTruthy();
  });

  it('a cancelled "Change Server" leaves the confirmed selection in place and the card drawn from it', async () => {
    const { vpn, card } = await open();
    await act(async () => vpn.set(connected));
    await press('country-card');
    await press('country-tile-2');
    await press('confirm-dialog-cancel');
    expect(vpn.events).toEqual([]);
    // Not left pending: the status notification and the card read a confirmed selection.
    expect(card.state.status).toBe(BaseStatus.success);
    expect(card.state.item?.country?.id).toBe(germany.id);
    expect(within(cardText()!).getByText('Germany')).toBeTruthy();
    // The next choice is asked again and still switches.
    await press('country-card');
    await press('country-tile-2');
    await press('confirm-dialog-confirm');
    // A country tile names no single server, so the last argument is undefined. The list holds one
    // event, so the cancelled round left none behind.
    expect(vpn.events).toEqual([new SwitchConnection(ProtocolType.wireguard, ProtocolType.wireguard, spain.id, undefined)]);
  });

  it.each([
    ['connecting', new VpnConnecting(undefined, 1, VPNType.wireguard)],
    ['disconnecting', new VpnDisconnecting()],
  ])('the card opens nothing while %s', async (_name, state) => {
    const { vpn } = await open();
    await act(async () => vpn.set(state));
    await press('country-card');
    expect(screen.queryByTestId('countries-sheet')).toBeNull();
  });

  it('no country in the list: "No Servers Available" and no sheet', async () => {
    const { card } = await open({ countries: [] as Country[] });
    // The empty list shows up as a failure on the card's holder, and the card draws its text in
    // place of a country.
    expect(card.state.failure).toEqual(new NoServerFailure());
    expect(screen.getByTestId('country-card')).toHaveTextContent('No Servers Available');
    await press('country-card');
    expect(screen.queryByTestId('countries-sheet')).toBeNull();
  });

  // The option removes the expand control along with the count, so single servers cannot be
  // reached from the sheet.
  it('without server counts a tile has no server list', async () => {
    await open({ showServersCount: false });
    await press('country-card');
    expect(screen.queryByTestId('country-expand-1')).toBeNull();
    expect(screen.queryByTestId('servers-count-1')).toBeNull();
  });
});

describe('"/home" protocols', () => {
  it('"Choose Protocol" applies at once while disconnected', async () => {
    const { protocols } = await open();
    expect(screen.getByTestId('protocol-label')).toHaveTextContent('WireGuard');
    await press('protocol-card');
    expect(screen.getByText('Choose Protocol')).toBeTruthy();
    await press('protocol-row-openvpn_udp');
    expect(screen.queryByTestId('protocols-sheet')).toBeNull();
    expect(protocols.state.selected).toEqual(openvpnUdp);
    expect(screen.getByTestId('protocol-label')).toHaveTextContent('OpenVPN UDP');
  });

  it('while connected it asks "Change Protocol"; "Reconnect" switches from the old to the new protocol', async () => {
    const { vpn, protocols, interstitial } = await open();
    await act(async () => vpn.set(connected));
    await press('protocol-card');
    await press('protocol-row-openvpn_udp');
    // The choice is held as pending until the dialog is answered; only "Reconnect" makes it the
    // selected protocol.
    expect(protocols.state).toBeInstanceOf(ProtocolNeedsConfirmation);
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('Change Protocol');
    await press('confirm-dialog-confirm');
    expect(interstitial.pause).toHaveBeenCalled();
    expect(protocols.state.selected).toEqual(openvpnUdp);
    // The new protocol comes first and the old one second, while the country stays Germany.
    expect(vpn.events).toEqual([new SwitchConnection(ProtocolType.openvpn_udp, ProtocolType.wireguard, germany.id, undefined)]);
  });

  it('a cancelled "Change Protocol" keeps the protocol', async () => {
    const { vpn, protocols } = await open();
    await act(async () => vpn.set(connected));
    await press('protocol-card');
    await press('protocol-row-openvpn_udp');
    await press('confirm-dialog-cancel');
    // Cancelling goes back to the protocol selected before, and no switch is sent to the
    // connection.
    expect(protocols.state.selected).toEqual(wireguard);
    expect(vpn.events).toEqual([]);
    await act(async () => vpn.set(new VpnDisconnected({})));
  });
});
