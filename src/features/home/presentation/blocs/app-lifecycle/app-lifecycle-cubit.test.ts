/*
 * Feeds platform lifecycle values into the cubit and checks what it emits, what it ignores while
 * paused, and what it does to a connection attempt when the app goes away. The setup helper wires
 * the cubit to a fake VPN bloc, a plain configuration object and a recording notifications
 * platform, and collects the emitted states by class name. Mapping and pausing are judged by those
 * names, the background rule by the events sent to the VPN bloc and the notifications shown.
 */
import { flush } from '@core/bloc/test-utils';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { PlatformLifecycleValue as V } from '@platform/app-lifecycle';
import { RecordingAppLifecycleEvents } from '@platform/app-lifecycle/recording-app-lifecycle';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';

import { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';

import { FakeVpnBloc } from '../../../../../../test/support/home/vpn-bloc-test-support';
import { Disconnect, VPNType, VpnConnected, VpnConnecting, VpnDisconnected, VpnInitial } from '../vpn-link';
import { AppLifecycleCubit, resumeDelayMs } from './app-lifecycle-cubit';
import {
  AppLifecycleDetached,
  AppLifecycleHidden,
  AppLifecycleInActive,
  AppLifecyclePaused,
  AppLifecycleResumed,
  type AppLifeCycleState,
} from './app-lifecycle-state';

// The device module is not loaded in tests.
jest.mock('@platform/notifications/notifications', () => jest.requireActual('@platform/notifications/stand-in-notifications'));

/**
 * Defaults to a free account with no connection. Subscribing before anything is fed means the list
 * starts with the first change; the initial state does not appear in it.
 */
function setup({ premium = false, vpn = new VpnInitial() as VpnInitial | VpnConnecting | VpnConnected } = {}) {
  const vpnBloc = new FakeVpnBloc(vpn);
  const configuration = { isPremium: premium };
  const platform = new RecordingNotificationsPlatform();
  const helper = new NotificationHelper(platform);
  // The helper is handed over as a function, so the cubit can ask for it when it has something to
  // show.
  const cubit = new AppLifecycleCubit(vpnBloc, configuration, () => helper);
  const states: string[] = [];
  cubit.stream.subscribe((state: AppLifeCycleState) => states.push(state.constructor.name));
  // Feeds synchronously and without pauses, so the rules that need no waiting can be checked right
  // after the call.
  const feed = (values: V[]) => values.forEach((value) => cubit.mapLifeCycle(value));
  return { cubit, vpnBloc, platform, states, feed };
}

/**
 * A function and not a constant, so each test gets a state object of its own.
 */
const connecting = () => new VpnConnecting(undefined, 1, VPNType.wireguard);
/**
 * The full sequences in platform order. Coming back passes hidden and inactive again, which is
 * where the swallowing rule applies.
 */
const away = [V.inactive, V.hidden, V.paused];
const back = [V.hidden, V.inactive, V.resumed];

describe('AppLifecycleCubit mapping', () => {
  // Each row gives the values fed and the states expected. Away plus back feeds six values but
  // yields five states, because the inactive after hidden is dropped; an inactive that does not
  // follow hidden is kept.
  it.each<[string, V[], (new () => AppLifeCycleState)[]]>([
    ['going away', away, [AppLifecycleInActive, AppLifecycleHidden, AppLifecyclePaused]],
    ['coming back: the inactive step after hidden is swallowed', [...away, ...back], [AppLifecycleInActive, AppLifecycleHidden, AppLifecyclePaused, AppLifecycleHidden, AppLifecycleResumed]],
    ['an inactive step in front is shown', [V.inactive, V.resumed], [AppLifecycleInActive, AppLifecycleResumed]],
    ['the end', [...away, V.detached], [AppLifecycleInActive, AppLifecycleHidden, AppLifecyclePaused, AppLifecycleDetached]],
    ['a repeat is not delivered', [V.resumed, V.resumed, V.hidden, V.hidden], [AppLifecycleResumed, AppLifecycleHidden]],
  ])('%s', (_name, values, expected) => {
    const { states, feed } = setup();
    feed(values);
    expect(states).toEqual(expected.map((type) => type.name));
  });

  it('reports the kind of its state to the connection state machine', () => {
    const { cubit, feed } = setup();
    // Read once before any value is fed, which accounts for the leading 'initial'.
    const kinds = [cubit.lifecycleKind];
    // Resumed comes before inactive here; straight after hidden, the inactive step would be
    // swallowed and its kind would not show up.
    for (const value of [V.resumed, V.inactive, V.hidden, V.paused, V.detached]) {
      feed([value]);
      kinds.push(cubit.lifecycleKind);
    }
    expect(kinds).toEqual(['initial', 'resumed', 'inActive', 'hidden', 'paused', 'detached']);
  });

  it('takes the host changes of the platform port through the mapper', () => {
    const { cubit, states } = setup();
    // The port reports only two host changes, and each is spread into the steps in between:
    // background gives three states, active gives three steps of which inactive is swallowed, five
    // in all.
    const events = new RecordingAppLifecycleEvents('active');
    events.observe((value) => cubit.mapLifeCycle(value));
    events.report('background');
    events.report('active');
    expect(states).toEqual(['AppLifecycleInActive', 'AppLifecycleHidden', 'AppLifecyclePaused', 'AppLifecycleHidden', 'AppLifecycleResumed']);
  });
});

describe('AppLifecycleCubit pause and resume', () => {
  // The delay after resume runs on the fake clock, so the tests can stop one millisecond short of
  // its end.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores changes until 600 ms after resume, remembering the last one, and runs no background rule meanwhile', async () => {
    const { cubit, states, feed, vpnBloc } = setup({ vpn: connecting() });
    cubit.pause();
    // The promise is kept and not awaited yet; it settles only when the clock is advanced below,
    // so awaiting it here would block the test.
    const resumed = cubit.resume();
    feed(away);
    // At 599 ms the cubit is still paused, and the hidden value fed there is remembered but not
    // emitted.
    await jest.advanceTimersByTimeAsync(resumeDelayMs - 1);
    feed([V.hidden]);
    expect(states).toEqual([]);
    // A free account that is connecting would normally be disconnected on going away, so the empty
    // list shows that the pause holds back this rule as well.
    expect(vpnBloc.events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await resumed;
    // The last change seen while paused was hidden, so this inactive step is still swallowed.
    feed([V.inactive, V.resumed]);
    expect(states).toEqual(['AppLifecycleResumed']);
  });

  it('an ad between pause() and resume() emits nothing; a pause between two resumes is overridden by the later one', async () => {
    const { cubit, states, feed } = setup();
    cubit.pause();
    feed([...away, ...back]);
    // The first resume ends at 600 ms. The pause and the second resume come at 300 ms, so when the
    // values are fed at 600 ms the second delay still has 300 ms to go.
    void cubit.resume();
    await jest.advanceTimersByTimeAsync(300);
    cubit.pause();
    void cubit.resume();
    await jest.advanceTimersByTimeAsync(300);
    // The first resume has expired: enabled again although pause() came after it.
    feed(away);
    expect(states).toEqual(['AppLifecycleInActive', 'AppLifecycleHidden', 'AppLifecyclePaused']);
  });
});

describe('AppLifecycleCubit background rule', () => {
  it('a free account going away while connecting stops the attempt at once and, still away when it settles, is told', async () => {
    const { feed, vpnBloc, platform, states } = setup({ vpn: connecting() });
    feed(away);
    // No flush comes before this check: the disconnect is sent while the values are being fed, not
    // after some waiting.
    expect(vpnBloc.events).toEqual([new Disconnect()]);
    // The rule started before the paused state was emitted.
    expect(states.at(-1)).toBe('AppLifecyclePaused');
    expect(platform.shown).toEqual([]);
    // Another connecting state does not count as settled, so the rule goes on waiting and shows
    // nothing.
    vpnBloc.set(new VpnConnecting('connecting', 1, VPNType.wireguard));
    await flush();
    expect(platform.shown).toEqual([]);
    // The engine came up after all: it is stopped before and after the notification.
    vpnBloc.set(new VpnConnected(VpnStatus.empty, VPNType.wireguard, '10.0.0.1'));
    // Stopping, showing and stopping again pass through several asynchronous steps, which need
    // more turns than the check before.
    await flush(10);
    expect(platform.shown.map((n) => [n.id, n.title, n.body])).toEqual([[1, 'Connection Failed', 'Please keep the app open to establish the connection.']]);
    // One disconnect on going away, one before the notification and one after it.
    expect(vpnBloc.events).toHaveLength(3);
  });

  it('back in front when the attempt settles: no notification and no further stop', async () => {
    const { feed, vpnBloc, platform } = setup({ vpn: connecting() });
    // The app is resumed before the attempt settles. The rule looks at the lifecycle again at that
    // point, so the one disconnect sent on leaving remains the only one.
    feed([...away, ...back]);
    vpnBloc.set(new VpnDisconnected({}));
    await flush(10);
    expect(platform.shown).toEqual([]);
    expect(vpnBloc.events).toEqual([new Disconnect()]);
  });

  it('a notification that cannot be shown still leaves the attempt stopped', async () => {
    const vpnBloc = new FakeVpnBloc(connecting());
    const printed: string[] = [];
    // Captures the log line, so the test can check that the failure was reported and not thrown.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    // The engine comes up while the notification is being shown, which then fails.
    const helper = {
      showVpnNotEstablishedNotification: async () => {
        vpnBloc.set(new VpnConnected(VpnStatus.empty, VPNType.wireguard, '10.0.0.1'));
        throw new Error('notifications are off');
      },
    } as unknown as NotificationHelper;
    const cubit = new AppLifecycleCubit(vpnBloc, { isPremium: false }, () => helper);
    away.forEach((value) => cubit.mapLifeCycle(value));
    // Settles the attempt as disconnected, so no stop is needed before the notification. The
    // engine comes up only while it is being shown.
    vpnBloc.set(new VpnDisconnected({}));
    await flush(10);
    // The first stop belongs to going away, the second follows the failed notification because the
    // state is connected by then.
    expect(vpnBloc.events).toEqual([new Disconnect(), new Disconnect()]);
    expect(printed).toEqual(['AppLifecycleCubit: notifications are off']);
    // Puts the real console back for the tests that follow.
    jest.restoreAllMocks();
  });

  // The rule needs both a free account and an attempt in progress; each row misses at least one of
  // the two.
  it.each([
    ['a premium account while connecting', { premium: true, vpn: connecting() }],
    ['a free account while connected', { premium: false, vpn: new VpnConnected(VpnStatus.empty, VPNType.openvpn, '10.0.0.1') }],
    ['a premium account while connected', { premium: true, vpn: new VpnConnected(VpnStatus.empty, VPNType.openvpn, '10.0.0.1') }],
  ])('%s: going away changes nothing', async (_name, options) => {
    const { feed, vpnBloc, platform } = setup(options);
    feed(away);
    // A change of the connection after going away would wake a waiting rule; the empty lists show
    // that none was started.
    vpnBloc.set(new VpnDisconnected({}));
    await flush(10);
    expect(vpnBloc.events).toEqual([]);
    expect(platform.shown).toEqual([]);
  });
});
