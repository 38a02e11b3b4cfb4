/** @jest-environment node */
import { BlocBase } from '@core/bloc/bloc-base';
import { ProtocolType } from '@core/domain/entities/protocol';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { type StandInEngine } from '@platform/engine-channels/stand-in-engines';

import { applicationData } from '../../../../../../tools/stand-in-service/modules/app-data';
import { WireGuardConfigModel } from '../../../engines/wireguard/wire-guard-config-model';
import { vpnStackForTests } from '../../../../../../test/support/vpn/vpn-repository-test-support';
import { VPNType } from '../../../domain/entities/vpn-type';
import { fetchWireGuardConfig } from '../../../engines/wireguard/wire-guard-config-exchange';
import { describeState, vpnHarness } from '../../../../../../test/support/vpn/vpn-bloc-test-support';
import { Connect, Disconnect, HandleConnectedListeners, SwitchConnection, VpnInitialize, type VpnEvent } from './vpn-event';
import { VpnConnected, VpnConnecting, VpnConnectionFailed, VpnDisconnected, VpnInitial, VpnInitialized } from './vpn-state';

// The state machine over the real repository, engine wrappers and bridges, with the stand-in
// engines behind the channels, all on fake timers. The WireGuard configuration exchange is the
// one piece replaced: it answers after `exchangeMs` instead of over a socket.

jest.mock('../../../engines/wireguard/wire-guard-config-exchange', () => ({
  ...jest.requireActual('../../../engines/wireguard/wire-guard-config-exchange'),
  fetchWireGuardConfig: jest.fn(),
}));

/**
 * Sets what the delays further down hit: 50 ms after a WireGuard connect the exchange is still
 * running, 300 ms after it is over.
 */
const exchangeMs = 120;
/**
 * WireGuard keys are 32 bytes in base64; a different fill byte gives each key its own text.
 */
const key = (fill: number) => Buffer.alloc(32, fill).toString('base64');
const serverConfig = new WireGuardConfigModel({
  publicKey: key(1),
  privateKey: key(2),
  presharedKey: key(3),
  address: '10.8.0.2/32',
  dns: '1.1.1.1',
  endpoint: '',
  allowedIps: '0.0.0.0/0',
  keepAlive: 0,
});

const firstCountry = 1;
const secondCountry = 2;

/**
 * Builds a fresh stack and hooks recorders into it before any event is added. The caller has to
 * run `tearDown`, because the error observer replaced here is shared by all blocs.
 */
async function setUp({ isPremium = true, sessionMinutes = 30 } = {}) {
  // Each call starts its own timer on the faked clock, so an exchange completes only when a test
  // advances the time.
  jest.mocked(fetchWireGuardConfig).mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(serverConfig), exchangeMs)),
  );
  const { repository, engines, openVpn, wireGuard } = await vpnStackForTests({
    appData: applicationData({ isPremium: true, registerMethod: 'email' }),
    user: new AppUserModel(1, 'race@example.com', UserRole.user, true, false, undefined, false, 'vpn-secret'),
    secret: 'vpn-secret',
    token: 'access-token',
    stepMs: 150,
  });
  const h = vpnHarness({ repository, isPremium, sessionMinutes });
  // What the session-task rule reads: stops asked for, tunnels newly shown as up, registrations.
  const timeline: ('stop' | 'up' | 'register')[] = [];
  // The bound original is kept so that the replacement can forward to it.
  const add = h.bloc.add.bind(h.bloc);
  // The stop is noted before the event is forwarded, so whatever its handler causes comes later in
  // the timeline.
  h.bloc.add = (event) => {
    if (event instanceof Disconnect) timeline.push('stop');
    add(event);
  };
  // Only the change from not connected to connected counts as "up". Otherwise a repeated
  // `VpnConnected` after a stop would hide that stop from `lateRegistration`.
  let shownUp = false;
  h.bloc.stream.subscribe((state) => {
    if (state instanceof VpnConnected && !shownUp) timeline.push('up');
    shownUp = state instanceof VpnConnected;
  });
  const register = h.scheduler.registerPeriodicTask.bind(h.scheduler);
  // Noted first and then forwarded, so the scheduler still does its work.
  h.scheduler.registerPeriodicTask = (request) => {
    timeline.push('register');
    return register(request);
  };
  const errors: unknown[] = [];
  // The observer is static, so the previous one is kept here and put back by `tearDown`.
  const observer = BlocBase.observer;
  BlocBase.observer = { onError: (_bloc, error) => void errors.push(error) };
  // The bloc closes before the engine wrappers it works through are disposed.
  const tearDown = async () => {
    BlocBase.observer = observer;
    await h.bloc.close();
    await openVpn.dispose();
    await wireGuard.dispose();
  };
  return { ...h, engines, errors, timeline, tearDown };
}

type Stack = Awaited<ReturnType<typeof setUp>>;

/**
 * The stage is text the engine reports and may be absent; case and surrounding blanks are ignored,
 * and no stage counts as not up.
 */
const isUp = (engine: StandInEngine) => engine.stage?.trim().toLowerCase() === 'connected';

/** Which engines hold a tunnel, as the engines themselves report it. */
function enginesUp(s: Stack): VPNType[] {
  // The order is fixed, OpenVPN first, so callers can compare the list directly. Both engines can
  // appear in it, which is the overlap these tests look for.
  return [
    ...(isUp(s.engines.openVpn) ? [VPNType.openvpn] : []),
    ...(isUp(s.engines.wireGuard) ? [VPNType.wireguard] : []),
  ];
}

/**
 * Once nothing is pending, what the app shows matches what the engines hold: a tunnel shown as up
 * is the one tunnel up; a stopped, failed or idle state has none; nothing is left in between.
 */
function inconsistency(s: Stack): string | undefined {
  const state = s.bloc.state;
  const up = enginesUp(s);
  if (state instanceof VpnConnected) {
    // Exactly one tunnel, and of the shown type: showing WireGuard while both engines are up is a
    // fault even though WireGuard is among them.
    return up.length === 1 && up[0] === state.vpnType ? undefined : `shows ${describeState(state)} while up: [${up}]`;
  }
  // After the quiet time, connecting, disconnecting or initializing counts as stuck.
  const settled = [VpnInitial, VpnInitialized, VpnDisconnected, VpnConnectionFailed].some((type) => state instanceof type);
  if (!settled) return `left in ${describeState(state)} (up: [${up}])`;
  if (up.length > 0) return `shows ${describeState(state)} while up: [${up}]`;
  // Reached only in a settled state with no tunnel, so the session task is not judged while one is
  // shown as up.
  return lateRegistration(s);
}

/** A session task registered after a stop, with no tunnel shown as up since, outlives its session. */
function lateRegistration(s: Stack): string | undefined {
  // Holds the latest stop or up; registrations leave it alone. The order up, register, stop,
  // register is a fault at the last entry, while stop, up, register is fine. A registration before
  // either is accepted.
  let last: 'stop' | 'up' | undefined;
  for (const entry of s.timeline) {
    if (entry === 'register' && last === 'stop') return 'the session task was registered after a stop';
    if (entry !== 'register') last = entry;
  }
  return undefined;
}

/**
 * The async variant also lets promise callbacks run between timers, which the chained engine and
 * repository steps depend on.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Long enough for every engine step, pause, retry and the 30 s silence limit to run out. */
const quietMs = 120_000;

/**
 * Kept outside the tests so that `afterEach` can tear the stack down even when an expectation
 * failed. `play` cleans up after itself and clears this, which avoids a second teardown.
 */
let stack: Stack | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0, 0), doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(async () => {
  // Runs while the timers are still faked, because the stack's timers belong to that clock.
  await stack?.tearDown();
  stack = undefined;
  jest.useRealTimers();
});

/**
 * An idle, initialized premium stack; the check keeps a scenario from starting on a machine that
 * is still initializing.
 */
async function started(): Promise<Stack> {
  stack = await setUp();
  stack.bloc.add(new VpnInitialize());
  await advance(100);
  expect(stack.bloc.state).toBeInstanceOf(VpnInitialized);
  return stack;
}

describe('a protocol switch early in an OpenVPN attempt', () => {
  it.each([
    { name: 'before the repository has handed the profile to the engine', afterMs: 0 },
    { name: 'after the hand-over, before the engine reports its first stage', afterMs: 50 },
  ])('$name goes on to the new protocol', async ({ afterMs }) => {
    const s = await started();
    // The engine reports its first stage only a second after the connect.
    s.engines.openVpn.script({ outcome: 'succeed', delayMs: 1000 });
    s.bloc.add(new Connect(ProtocolType.openvpn_udp, firstCountry, -1, [], true));
    // Advancing by 0 ms still lets promise callbacks run, so the Connect is handled and the
    // connecting state shows in both rows.
    await advance(afterMs);
    expect(s.bloc.state).toEqual(new VpnConnecting(undefined, 1, VPNType.openvpn));
    // Shows that the later row really lies after the hand-over; without it the two rows could test
    // the same moment.
    if (afterMs > 0) expect(s.engines.openVpn.calls.map((c) => c.method)).toContain('connect');
    s.bloc.add(new SwitchConnection(ProtocolType.wireguard, ProtocolType.openvpn_udp, firstCountry, -1));
    // Well past the 1000 ms at which the abandoned OpenVPN attempt was due to succeed, so a late
    // success would show up in the checks below.
    await advance(5000);

    expect(describeState(s.bloc.state)).toMatch(/^Connected\(wireguard, /);
    expect(enginesUp(s)).toEqual([VPNType.wireguard]);
    // Checked again after the quiet time, to catch leftovers such as a delayed retry or a second
    // tunnel.
    await advance(quietMs);
    expect(inconsistency(s)).toBeUndefined();
    expect(s.errors).toEqual([]);
  });
});

describe('a Connect for another engine during a running attempt', () => {
  it.each([
    { first: ProtocolType.wireguard, second: ProtocolType.openvpn_udp, afterMs: 50, when: 'during the configuration exchange' },
    { first: ProtocolType.wireguard, second: ProtocolType.openvpn_udp, afterMs: 300, when: 'while the engine sets up' },
    { first: ProtocolType.openvpn_udp, second: ProtocolType.wireguard, afterMs: 0, when: 'before the hand-over to the engine' },
    { first: ProtocolType.openvpn_udp, second: ProtocolType.wireguard, afterMs: 400, when: 'while the engine sets up' },
  ])('$first then $second $when: only the second engine stays up', async ({ first, second, afterMs }) => {
    const s = await started();
    s.bloc.add(new Connect(first, firstCountry, -1, [], true));
    await advance(afterMs);
    // The first attempt must still be running here, or the second Connect would not overlap it.
    expect(s.bloc.state).toBeInstanceOf(VpnConnecting);
    s.bloc.add(new Connect(second, secondCountry, -1, [], true));
    await advance(quietMs);

    // Both OpenVPN protocols run on the one OpenVPN engine, so the expectation is by engine, not
    // protocol.
    const engine = second === ProtocolType.wireguard ? VPNType.wireguard : VPNType.openvpn;
    expect(describeState(s.bloc.state)).toMatch(new RegExp(`^Connected\\(${engine}, `));
    expect(enginesUp(s)).toEqual([engine]);
    expect(s.errors).toEqual([]);
  });
});

describe('an OpenVPN engine that falls silent after its first stage', () => {
  it('fails the attempt after the silence limit, three times, and the engine is stopped when the machine gives up', async () => {
    const s = await started();
    // Set as the default rather than scripted, so that the retries hang as well as the first
    // attempt.
    s.engines.openVpn.defaultAttempt = { outcome: 'hang' };
    s.bloc.add(new Connect(ProtocolType.openvpn_tcp, firstCountry, -1, [], true));
    // Just under the 30 s silence limit, so the first attempt must still be waiting.
    await advance(29_000);
    expect(s.bloc.state).toEqual(new VpnConnecting('wait_connection', 1, VPNType.openvpn));
    // Together 29 s + 90 s = 119 s, which covers three silences of 30 s and leaves 29 s for the
    // steps and pauses between.
    await advance(3 * 30_000);

    expect(s.bloc.state).toBeInstanceOf(VpnConnectionFailed);
    // Keeps the connecting entries without a stage, one for the start of each attempt; their
    // second value is the attempt number.
    expect(s.trail().filter((t) => t.startsWith('Connecting(-'))).toEqual([
      'Connecting(-, 1, openvpn)',
      'Connecting(-, 2, openvpn)',
      'Connecting(-, 3, openvpn)',
    ]);
    const methods = s.engines.openVpn.calls.map((c) => c.method).filter((m) => m === 'connect' || m === 'disconnect');
    // The single disconnect comes last: the engine is not stopped between retries, only when the
    // machine gives up.
    expect(methods).toEqual(['connect', 'connect', 'connect', 'disconnect']);
    // No further attempt may start once the machine has given up.
    await advance(quietMs);
    expect(s.bloc.state).toBeInstanceOf(VpnConnectionFailed);
    expect(inconsistency(s)).toBeUndefined();
  });
});

// ---- Seeded random sequences ---------------------------------------------------------------
//
// Each seed gives one sequence of events and engine behaviour; a failure names its seed and its
// steps. Replay one with VPN_SEQUENCE_SEED=<seed> npx jest vpn-bloc.races.

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
function random(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit number, and the additions below wrap
  // within the same range.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1.
    // `below(400)` therefore yields 0 to 399, and `pick` stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Everything random in a sequence comes from these draws in order. Adding, removing or moving
  // one changes what the later draws give, so a seed noted earlier then plays a different
  // sequence.
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

type Random = ReturnType<typeof random>;
/**
 * Making a step is separate from running it: the name goes into the failure log, and `run` acts on
 * the stack as it is at that moment.
 */
type Step = { readonly name: string; readonly run: (s: Stack) => void };

const protocols = [ProtocolType.openvpn_udp, ProtocolType.openvpn_tcp, ProtocolType.wireguard] as const;
const countries = [firstCountry, secondCountry] as const;

/** What an engine does with its next attempt, or with its tunnel now. */
function engineStep(r: Random): Step {
  const which = r.chance(0.5) ? 'openVpn' : 'wireGuard';
  switch (r.below(6)) {
    case 0:
      // The delay is drawn when the step runs, not when it is made, so it is missing from the
      // name. Replay still works, because `play` runs each step before making the next.
      return { name: `${which} fails next`, run: (s) => s.engines[which].script({ outcome: 'fail', delayMs: r.below(400) }) };
    case 1:
      return { name: `${which} denies next`, run: (s) => s.engines[which].script({ outcome: 'deny', delayMs: r.below(400) }) };
    case 2:
      return { name: `${which} hangs next`, run: (s) => s.engines[which].script({ outcome: 'hang' }) };
    case 3: {
      // Drawn ahead so that the name can show it, from 0 to 1499 ms.
      const delayMs = r.below(1500);
      return { name: `${which} slow next (${delayMs} ms)`, run: (s) => s.engines[which].script({ outcome: 'succeed', delayMs }) };
    }
    case 4:
      return { name: `${which} drops`, run: (s) => s.engines[which].drop() };
    default: {
      const kind = r.pick(['resumed', 'inActive', 'paused'] as const);
      // Sets the app's lifecycle state directly without adding an event, so `which` goes unused in
      // this case.
      return { name: `app ${kind}`, run: (s) => (s.lifecycle.lifecycleKind = kind) };
    }
  }
}

/** Any event any sender may add: the background rules and notifications drive the machine too. */
function rawStep(r: Random): Step {
  const event = (name: string, make: () => VpnEvent): Step => ({ name, run: (s) => s.bloc.add(make()) });
  switch (r.below(6)) {
    // Two of the six numbers lead here, so a Connect is twice as likely as any other kind of step.
    case 0:
    case 1: {
      const protocol = r.pick(protocols);
      const country = r.pick(countries);
      const resetTries = r.chance(0.8);
      return event(`Connect(${protocol}, ${country}, resetTries ${resetTries})`, () => new Connect(protocol, country, -1, [], resetTries));
    }
    case 2:
      return event('Disconnect', () => new Disconnect());
    case 3: {
      const selected = r.pick(protocols);
      // Drawn independently of what is running, so the switch may name a wrong current protocol or
      // the same one twice.
      const current = r.pick(protocols);
      const country = r.pick(countries);
      return event(`Switch(${selected} from ${current}, ${country})`, () => new SwitchConnection(selected, current, country, -1));
    }
    case 4:
      return event('HandleConnectedListeners (return to the front)', () => new HandleConnectedListeners(undefined, undefined, undefined, undefined, false));
    default:
      return engineStep(r);
  }
}

/**
 * What the home screen sends: a tap connects only when nothing is up or starting and otherwise
 * disconnects; a protocol or country picked while up or starting is a confirmed switch.
 */
function homeSteps(r: Random) {
  // The choice shown on the screen, kept between steps; the event therefore names the screen's own
  // protocol, unlike in `rawStep`.
  let protocol: ProtocolType = r.pick(protocols);
  let country: number = r.pick(countries);
  const upOrStarting = (s: Stack) => s.bloc.state instanceof VpnConnected || s.bloc.state instanceof VpnConnecting;
  return (): Step => {
    switch (r.below(5)) {
      case 0:
      case 1:
        return {
          name: 'tap',
          // Decided when the step runs, from the state the machine shows then.
          run: (s) => s.bloc.add(upOrStarting(s) ? new Disconnect() : new Connect(protocol, country, -1, [...protocols], true)),
        };
      case 2: {
        // The current choice is left out, so this is a real change between two remaining
        // protocols.
        const picked = r.pick(protocols.filter((p) => p !== protocol));
        return {
          name: `protocol ${picked}`,
          run: (s) => {
            // Must come before the assignment, since the event carries the old protocol as the
            // current one. When idle nothing is sent, and the pick only affects the next tap.
            if (upOrStarting(s)) s.bloc.add(new SwitchConnection(picked, protocol, country, -1));
            protocol = picked;
          },
        };
      }
      case 3: {
        const picked = country === firstCountry ? secondCountry : firstCountry;
        return {
          name: `country ${picked}`,
          run: (s) => {
            // The protocol stays the same on both sides; only the country changes.
            if (upOrStarting(s)) s.bloc.add(new SwitchConnection(protocol, protocol, picked, -1));
            country = picked;
          },
        };
      }
      default:
        return engineStep(r);
    }
  };
}

/**
 * Collects promise rejections that nobody handled, which do not reach the bloc's error observer.
 * The list is shared by all seeds, so `play` empties it after each one.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

/** Plays one seed's sequence; the fault found, with the steps that led to it, or undefined. */
async function play(seed: number, kind: 'raw' | 'home', account: 'premium' | 'free'): Promise<string | undefined> {
  // One generator drives the steps, the pauses and the length. `homeSteps` is called once and
  // draws its starting choice right here, before the length is drawn.
  const r = random(seed);
  const next = kind === 'raw' ? () => rawStep(r) : homeSteps(r);
  // A free session of one minute ends within the quiet time, so its countdown and task take part.
  const s = await setUp(account === 'premium' ? {} : { isPremium: false, sessionMinutes: 1 });
  stack = s;
  const log: string[] = [];
  try {
    s.bloc.add(new VpnInitialize());
    await advance(100);
    // Between 4 and 13 steps.
    const length = 4 + r.below(10);
    for (let i = 0; i < length; i++) {
      const step = next();
      // Three in ten pauses are zero, so events follow each other at once. The rest are split
      // evenly between up to 119 ms, shorter than the configuration exchange, and up to 2499 ms,
      // long enough for several engine steps.
      const pause = r.chance(0.3) ? 0 : r.below(r.chance(0.5) ? 120 : 2500);
      log.push(`${step.name}; ${pause} ms`);
      step.run(s);
      await advance(pause);
    }
    await advance(quietMs);
    // A mismatch between app and engines is reported ahead of a handler error, and only the first
    // error is named.
    const fault = inconsistency(s) ?? (s.errors.length > 0 ? `handler error: ${String(s.errors[0])}` : undefined);
    // Let a late rejection surface before judging.
    await Promise.resolve();
    // Taking the entries out charges a rejection to this seed and not to the next one.
    const rejected = unhandled.splice(0);
    const problem = fault ?? (rejected.length > 0 ? `unhandled rejection: ${String(rejected[0])}` : undefined);
    return problem === undefined ? undefined : `seed ${seed} (${kind}, ${account}): ${problem}\n  ${log.join('\n  ')}\n  states: ${s.trail().join(' > ')}`;
  } finally {
    // Many seeds run inside one test, so each must clean up here rather than wait for `afterEach`.
    await s.tearDown();
    stack = undefined;
    s.engines.reset();
  }
}

/**
 * When set, each of the three rows below plays just this seed, also the rows whose range it does
 * not come from; the row matching the reported kind and account repeats the failure.
 */
const replay = process.env.VPN_SEQUENCE_SEED;
/**
 * Each row plays 150 seeds: 1 to 150, 1001 to 1150 and 2001 to 2150. The ranges do not overlap, so
 * a seed number also tells its row.
 */
const seeds = (first: number) => (replay !== undefined ? [Number(replay)] : Array.from({ length: 150 }, (_, i) => first + i));

describe('seeded random sequences end with the app and the engines agreeing', () => {
  it.each([
    { kind: 'raw' as const, account: 'premium' as const, first: 1 },
    { kind: 'home' as const, account: 'premium' as const, first: 1001 },
    { kind: 'raw' as const, account: 'free' as const, first: 2001 },
  ])('$kind events, $account account', async ({ kind, account, first }) => {
    // Faults are gathered instead of stopping at the first, so one run names each failing seed.
    // All 150 sequences share one test, hence its long time limit.
    const faults: string[] = [];
    for (const seed of seeds(first)) {
      const fault = await play(seed, kind, account);
      if (fault !== undefined) faults.push(fault);
    }
    expect(faults).toEqual([]);
  }, 600_000);
});
