/*
 * Checks the two stages of putting up the root: AttachedRoot, which renders nothing until
 * attachRoot runs and then waits for its loader, and AppRoot, which draws a router inside the
 * holders a locator provides. Tests that go through AttachedRoot get their router from the mocked
 * goRouterConfig, since no prop carries one; the AppRoot tests pass theirs directly. The attached
 * flag is module state shared by the tests, so it is reset after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AttachedRoot, attachRoot, detachRootForTests, type RootLoader } from './app-root';
import { AppRoot } from './root-view';
import { Cubit, useBloc } from '@core/bloc';
import { Locator } from '@core/config/di/locator';
import { AppWideHolders, LocatorProviders } from '@core/config/di/locator-providers';
import { getRoutes } from '@core/config/routes/get-routes';
import { RouteInfo } from '@core/config/routes/route-info';
import { createAppRouter, type AppRouter } from './routes/router';
import { expectConsole } from '../../test/console-guard';

// A one-page table: the real screens need a wired locator.
const table = () =>
  getRoutes([new RouteInfo({ path: '/', builder: () => <Text testID="first-page">first page</Text> })]);
/**
 * Jest hoists the mock factory above the imports and accepts this outer variable because its name
 * starts with "mock". It is read when goRouterConfig is called, so the router made in beforeEach
 * is the one used.
 */
let mockRouter: AppRouter | undefined;
jest.mock('./routes/router', () => {
  // The rest of the module stays real: createAppRouter, imported above, comes through this same
  // mock.
  const actual = jest.requireActual('./routes/router');
  return { ...actual, goRouterConfig: () => mockRouter };
});

class FirstCubit extends Cubit<number> {
  constructor() {
    super(1);
  }
}
class SecondCubit extends Cubit<string> {
  constructor() {
    super('two');
  }
}
/**
 * Never registered in a locator, to show that a listed type without a registration is passed over.
 */
class UnregisteredCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

/**
 * Both lookups run as arguments, before onBloc is called. If either throws, onBloc does not run
 * and the caller's variable stays undefined.
 */
function Probe({ onBloc }: { onBloc: (first: FirstCubit, second: SecondCubit) => void }) {
  onBloc(useBloc(FirstCubit), useBloc(SecondCubit));
  return <Text>probe</Text>;
}

const router = () => createAppRouter({ routes: table(), prefixes: ['veltovpn://'], analytics: () => undefined });

beforeEach(() => {
  mockRouter = router();
});

// Without this, a test that attached the root would leave the next one starting with the screen
// already up.
afterEach(() => detachRootForTests());

describe('root view', () => {
  it('shows nothing until start-up attaches it, then the router opens "/"', async () => {
    render(<AttachedRoot loadRoot={async () => AppRoot} />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => attachRoot());
    expect(await screen.findByTestId('first-page')).toBeTruthy();
    expect(mockRouter!.navigatorKey.getCurrentRoute()?.name).toBe('/');
  });

  it('draws the start-up screen\'s first frame at attach and holds it until the root view has loaded', async () => {
    // The promise's executor assigns this when the loader is called, so the test decides when the
    // root view arrives. TypeScript can't see that assignment, hence the "!".
    let arrive!: (root: typeof AppRoot) => void;
    const loadRoot: RootLoader = jest.fn(() => new Promise((resolve) => (arrive = resolve)));
    render(<AttachedRoot loadRoot={loadRoot} />);
    await act(async () => attachRoot());
    expect(screen.getByTestId('screen-splash')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('image:assets/images/logo.png')).toBeTruthy();
    // Loading starts only after the first paint, so the call may come later than the frame checked
    // above.
    await waitFor(() => expect(loadRoot).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('first-page')).toBeNull();

    await act(async () => arrive(AppRoot));
    expect(await screen.findByTestId('first-page')).toBeTruthy();
    expect(screen.queryByTestId('screen-splash')).toBeNull();
  });

  it('reports a root view that fails to load as a framework error while building the root view, and shows nothing', async () => {
    const failure = new Error('chunk failed');
    const reported: { exception: unknown; context?: string }[] = [];
    // Only the hook this path uses is supplied; the cast stands in for the other members.
    const hooks = { reportFrameworkError: (details: { exception: unknown; context?: string }) => reported.push(details) } as never;
    expectConsole('error', /chunk failed/);
    render(<AttachedRoot loadRoot={() => Promise.reject(failure)} hooks={hooks} />);
    await act(async () => attachRoot());
    await waitFor(() => expect(reported).toHaveLength(1));
    // The context text is the one AttachedRoot gives its BuildErrorBoundary; objectContaining lets
    // the report carry further fields.
    expect(reported).toEqual([expect.objectContaining({ exception: failure, context: 'while building the root view' })]);
    expect(screen.toJSON()).toBeNull();
  });

  it('renders the router through AppRoot with a locator that holds no holders', async () => {
    render(<AppRoot locator={new Locator()} router={router()} />);
    expect(await screen.findByTestId('first-page')).toBeTruthy();
  });

  it('provides the holders the areas list under AppWideHolders, in that order; none before the areas are wired', async () => {
    const locator = new Locator();
    locator.registerLazySingleton(FirstCubit, () => new FirstCubit());
    locator.registerLazySingleton(SecondCubit, () => new SecondCubit());
    let seen: [FirstCubit, SecondCubit] | undefined;
    const probing = () =>
      createAppRouter({
        routes: getRoutes([new RouteInfo({ path: '/', builder: () => <Probe onBloc={(first, second) => (seen = [first, second])} /> })]),
        prefixes: ['veltovpn://'],
        analytics: () => undefined,
      });

    // Not wired yet: nothing provided, so a provider lookup fails.
    expectConsole('error', /No BlocProvider of FirstCubit/);
    // Errors go into this array instead of the default hooks; the proof of the failed lookup is
    // that "seen" stays undefined.
    const errors: unknown[] = [];
    const hooks = { frameworkErrorHook: (details: { exception: unknown }) => errors.push(details.exception) } as never;
    const early = render(<AppRoot locator={locator} router={probing()} hooks={hooks} />);
    await act(async () => undefined);
    expect(seen).toBeUndefined();
    early.unmount();

    // The same locator now lists its holders, so a fresh AppRoot provides them and the same probe
    // succeeds.
    locator.registerSingleton(AppWideHolders, [FirstCubit, SecondCubit]);
    render(<AppRoot locator={locator} router={probing()} />);
    await act(async () => undefined);
    // toBe compares identity: the tree must share the locator's own instance, not build a second
    // one.
    expect(seen?.[0]).toBe(locator.get(FirstCubit));
    expect(seen?.[1]).toBe(locator.get(SecondCubit));
  });

  it('provides holders from the locator at their first lookup, sharing the instance, skipping unregistered ones', () => {
    const locator = new Locator();
    const created: string[] = [];
    locator.registerLazySingleton(FirstCubit, () => (created.push('first'), new FirstCubit()));
    locator.registerLazySingleton(SecondCubit, () => (created.push('second'), new SecondCubit()));
    // The unregistered type sits in the middle, so skipping it must not cut off SecondCubit after
    // it.
    const types = [FirstCubit, UnregisteredCubit, SecondCubit];

    render(
      <LocatorProviders locator={locator} types={types} lazy>
        <Text>no lookup</Text>
      </LocatorProviders>,
    );
    // Rendering the providers alone creates nothing, because no child looks up a holder.
    expect(created).toEqual([]);

    let seen: [FirstCubit, SecondCubit] | undefined;
    render(
      <LocatorProviders locator={locator} types={types} lazy>
        <Probe onBloc={(first, second) => (seen = [first, second])} />
      </LocatorProviders>,
    );
    expect(seen?.[0]).toBe(locator.get(FirstCubit));
    expect(seen?.[1]).toBe(locator.get(SecondCubit));
    // One entry each, although the probe and the two locator.get calls above all asked for them:
    // the first lookup creates, later ones reuse.
    expect(created).toEqual(['first', 'second']);
  });
});
