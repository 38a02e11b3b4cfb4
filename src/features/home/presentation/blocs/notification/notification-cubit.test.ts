/*
 * Checks the messages the notification cubit exchanges with the native VPN service channel, and
 * what it prints when something fails. setup builds the cubit with a recording channel, a
 * recording SVG raster and a fake VPN bloc, so the tests can read what was sent, what was drawn
 * and which events were added. The card object stays in the tests' hands because the cubit reads
 * the selection from it again during a start. Stops run on a fake clock, as the second one is sent
 * by a timer.
 */
import { flush } from '@core/bloc/test-utils';
import { Country } from '@core/domain/entities/country';
import { Server } from '@core/domain/entities/server';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { ImageUtilsImpl } from '@core/presentation/utils/image-utils';
import { AppInfoUtilImpl } from '@core/utils/app-info-util';
import type { CountryCardCubit } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import { CountryCardState } from '@features/app-data/presentation/blocs/country-card/country-card-state';
import { RecordingSvgRaster } from '@platform/svg-raster/recording-svg-raster';
import { RecordingVpnServiceChannel } from '@platform/vpn-service/recording-vpn-service';

import { FakeVpnBloc } from '../../../../../../test/support/home/vpn-bloc-test-support';
import { Disconnect, VPNType } from '../vpn-link';
import { NotificationAction, NotificationCubit, secondStopDelayMs } from './notification-cubit';

/**
 * The code is the only part that varies: it picks the flag asset, so one without a drawing makes
 * the start fail.
 */
const country = (code: string) =>
  new Country({ id: 3, name: 'Germany', countryCode: code, isPremium: false, sort: 1, servers: [new Server({ id: 31, ip: '10.0.0.31' })] });
const selected = (code: string) => new BaseState<CountryCardState | undefined>({ status: BaseStatus.success, item: new CountryCardState(country(code), 31) });

function setup(cardState: BaseState<CountryCardState | undefined> = selected('de')) {
  const card = { state: cardState };
  const raster = new RecordingSvgRaster();
  const vpnBloc = new FakeVpnBloc();
  // Assigned by the factory below, which the cubit calls in its constructor; it is set by the time
  // setup returns.
  let channel!: RecordingVpnServiceChannel;
  const appInfo = new AppInfoUtilImpl({ appName: 'VPN', packageName: 'com.example.vpn', version: '1.0.0', buildNumber: '1' });
  const cubit = new NotificationCubit(card as unknown as CountryCardCubit, new ImageUtilsImpl(raster), vpnBloc, appInfo, (name) => (channel = new RecordingVpnServiceChannel(name)));
  const printed: string[] = [];
  // Collects the printed lines instead of writing them out, since a printed line is the only trace
  // a channel error leaves for the tests.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  return { cubit, card, raster, vpnBloc, channel, printed };
}

// Puts console.log back, so that each setup starts from a fresh spy.
afterEach(() => jest.restoreAllMocks());

describe('NotificationCubit start', () => {
  it('opens "<package name>/vpnservice" once, with its handler, when created', () => {
    const { channel } = setup();
    expect(channel.name).toBe('com.example.vpn/vpnservice');
    expect(channel.hasHandler).toBe(true);
  });

  it('sends the selected country, its flag as a 200 x 200 PNG and the caller\'s values', async () => {
    const { cubit, channel, raster } = setup();
    await cubit.startVpnNotification(VPNType.wireguard, 1800, false);
    expect(raster.requests.map((r) => [r.svg.startsWith('<svg'), r.width, r.height])).toEqual([[true, 200, 200]]);
    // The image data must be the very bytes the raster returned, and the timeout passes through
    // unchanged as 1800.
    expect(channel.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['startVpnService', { country: 'Germany', imageData: raster.bytes, isPremium: false, initialization: false, sessionTimeout: 1800 }],
    ]);
    // A missing timeout is sent as an explicit null, so the key is still there for the native
    // side.
    await cubit.startVpnNotification(VPNType.wireguard, undefined, true);
    expect(channel.calls[1].arguments).toMatchObject({ isPremium: true, sessionTimeout: null });
  });

  it('sends nothing for an OpenVPN tunnel', async () => {
    const { cubit, channel, raster } = setup();
    await cubit.startVpnNotification(VPNType.openvpn, 1800, false);
    expect(channel.calls).toEqual([]);
    // The OpenVPN case returns before the flag is looked up, so no drawing is requested either.
    expect(raster.requests).toEqual([]);
  });

  it.each<[string, BaseState<CountryCardState | undefined>, string]>([
    ['a country code without a flag asset', selected('zz'), 'Failed to start VPN service: Unable to load asset: "assets/images/velto_zz.svg"..'],
    ['no confirmed selection: the app icon is no SVG', BaseState.initial(), 'Failed to start VPN service: Not an SVG drawing: "assets/images/app_icon.png"..'],
    // The error's own text ends with a full stop; the printed line adds one.
  ])('%s prints the failure and sends nothing', async (_name, cardState, line) => {
    const { cubit, channel, printed } = setup(cardState);
    // The start resolves even though it failed: the error is caught inside the cubit and ends up
    // as the printed line checked below.
    await expect(cubit.startVpnNotification(VPNType.wireguard, 60, false)).resolves.toBeUndefined();
    expect(channel.calls).toEqual([]);
    expect(printed).toEqual([line]);
  });

  it('sends nothing when the selection is no longer confirmed once the flag is drawn, and prints a channel error', async () => {
    const { cubit, card, channel, printed } = setup();
    // Not awaited on purpose. The call runs up to the drawing of the flag with the selection still
    // confirmed, and the next line changes the selection while that drawing is pending.
    const started = cubit.startVpnNotification(VPNType.wireguard, 60, false);
    card.state = card.state.copyWith(BaseStatus.inProgress);
    // The cubit reads the selection a second time after the drawing, finds it in progress and
    // returns without sending or printing.
    await started;
    expect(channel.calls).toEqual([]);

    card.state = selected('de');
    channel.failWith = new Error('service not bound');
    await cubit.startVpnNotification(VPNType.wireguard, 60, false);
    // Exactly one line: the start that was dropped earlier in this test printed nothing, only the
    // channel error did.
    expect(printed).toEqual(['Failed to start VPN service: service not bound.']);
  });
});

describe('NotificationCubit stop and the stop action', () => {
  // A fixed start time lets the tests turn the recorded call times into elapsed milliseconds by
  // subtracting 1,000,000.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('sends "stopVpnService" twice, the second 500 ms after the first answer', async () => {
    const { cubit, channel } = setup();
    await cubit.stopVpnNotification();
    // The stop resolves after the first answer and does not wait for the second call, which is
    // still held by the timer.
    expect(channel.calls.map((c) => c.method)).toEqual(['stopVpnService']);
    await jest.advanceTimersByTimeAsync(secondStopDelayMs);
    // The fake clock does not move on its own, so the first call is at 0 and the second at exactly
    // 500.
    expect(channel.calls.map((c) => [c.method, c.at - 1_000_000])).toEqual([
      ['stopVpnService', 0],
      ['stopVpnService', secondStopDelayMs],
    ]);
  });

  it('a failed first stop is printed and not repeated', async () => {
    const { cubit, channel, printed } = setup();
    channel.failWith = new Error('no service');
    await cubit.stopVpnNotification();
    // The timer is set only after a successful first stop. Waiting 1000 ms, twice the delay, shows
    // that none was started.
    await jest.advanceTimersByTimeAsync(secondStopDelayMs * 2);
    expect(channel.calls).toHaveLength(1);
    expect(printed).toEqual(['Failed to stop VPN service: no service.']);
  });

  it('"disconnectPressed" adds exactly one Disconnect, also with no tunnel up; other calls are ignored', async () => {
    const { cubit, channel, vpnBloc } = setup();
    // A method name the cubit does not know must neither add an event nor raise an error.
    await channel.send('somethingElse');
    expect(vpnBloc.events).toEqual([]);
    await channel.send('disconnectPressed');
    await flush();
    // The handler does not look at the connection state before it adds the event; the fake bloc
    // was left in its starting state here.
    expect(vpnBloc.events).toEqual([new Disconnect()]);
    // The press also shows up as the cubit's own success state, for those who follow the cubit and
    // not the VPN bloc.
    expect([cubit.state.status, cubit.state.item]).toEqual([BaseStatus.success, NotificationAction.disconnect]);
  });
});
