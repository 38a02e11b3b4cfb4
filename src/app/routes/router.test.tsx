import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { ErrorHooks } from '@platform/monitoring/error-hooks';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { getRoutes } from '@core/config/routes/get-routes';
import { AppNavigation, setAppNavigationRoutes } from '@core/config/routes/navigation';
import { createAppRouter, SHELL_SCREEN, type AppRouter, type NavigationObserver } from './router';
import { PlaceholderScreen } from '@core/config/routes/placeholder-screen';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { RouteType } from '@core/config/routes/route-info';
import { Routes } from './routes';
import type { NavigationShell } from '@core/config/routes/route-info';
import { screens, type ScreenMap } from './screens';
import { AppWidget } from '../app-widget';

class RecordingAnalytics extends AnalyticsService {
  readonly screenViews: string[] = [];
  override async logEvent(): Promise<void> {}
  override async logLogin(): Promise<void> {}
  override async logSignUp(): Promise<void> {}
  override async logAd(): Promise<void> {}
  override logScreenView(name: string): void {
    this.screenViews.push(name);
  }
  override async enableCollection(): Promise<void> {}
}

/**
 * A writable view of the same `screens` object, not a copy: assignments change the table that
 * other modules import.
 */
const mutableScreens = screens as { -readonly [K in keyof ScreenMap]: ScreenMap[K] };
/**
 * Copied while the file loads, before a test replaces entries, so `afterEach` can put the real
 * screens back.
 */
const originalScreens = { ...screens };
const received: Record<string, unknown[]> = {};
let shellHandle: NavigationShell | undefined;
let homeMounts = 0;

function recordProps(name: string, props: unknown): void {
  // One entry is added per render, so tests that navigate read the last one with `at(-1)`.
  received[name] = [...(received[name] ?? []), props];
}

function recording<P extends object>(name: string): ComponentType<P> {
  const Recording = (props: P) => {
    recordProps(name, props);
    return <Text testID={`test-${name}`}>{name}</Text>;
  };
  Recording.displayName = `Recording(${name})`;
  return Recording;
}

function HomeWithState() {
  // Counts mounts, not renders, because the initializer runs once per instance. A home screen that
  // was dropped and built again would raise `homeMounts` to 2.
  const [taps] = useState(() => ++homeMounts);
  return <Text testID="test-/home">home {taps}</Text>;
}

function Shell({ shell }: { shell: NavigationShell }) {
  // With no dependency list this runs after each render, so `shellHandle` is the latest shell and
  // a test can switch branches from outside the tree.
  useEffect(() => {
    shellHandle = shell;
  });
  return <>{shell.children}</>;
}

beforeEach(() => {
  // Keys are deleted one by one because the recording screens write to this same object. Props
  // left from an earlier test would otherwise be found by `at(-1)`.
  for (const key of Object.keys(received)) delete received[key];
  shellHandle = undefined;
  homeMounts = 0;
  Object.assign(mutableScreens, {
    '/': recording('/'),
    '/sign-up': recording('/sign-up'),
    '/verification': recording('/verification'),
    '/forgot-reset-password': recording('/forgot-reset-password'),
    '/auth': recording('/auth'),
    '/settings': recording('/settings'),
    '/advanced-settings': recording('/advanced-settings'),
    '/advanced-settings/apps': recording('/advanced-settings/apps'),
    '/home': HomeWithState,
    shell: Shell,
  });
});

afterEach(() => Object.assign(mutableScreens, originalScreens));

async function mount() {
  const analytics = new RecordingAnalytics();
  const navigations: string[] = [];
  const observer: NavigationObserver = { didNavigate: (name) => void navigations.push(name) };
  const hooks = new ErrorHooks();
  const frameworkErrors: unknown[] = [];
  // Collects just the exceptions, so a test can count the errors that reached the framework hook.
  hooks.frameworkErrorHook = (details) => void frameworkErrors.push(details.exception);
  const router: AppRouter = createAppRouter({
    prefixes: ['veltovpn://'],
    observers: [observer],
    analytics: () => analytics,
    errorHooks: hooks,
  });
  const { Navigator } = router;
  // As start-up does: the screens' navigation (and their back arrows) use this router.
  setAppNavigationRoutes(() => router);
  render(
    <NavigationContainer
      ref={router.navigatorKey}
      linking={router.linking}
      onReady={router.onStateChange}
      onStateChange={router.onStateChange}
    >
      <Navigator />
    </NavigationContainer>,
  );
  // The container resolves the initial address before it renders.
  await act(async () => {});
  const navigation = new AppNavigation(() => router);
  // Awaiting `act` lets state updates and effects finish, so the following expectations see the
  // screen after the step.
  const run = async (step: () => void) => {
    await act(async () => step());
  };
  // Lists the root stack alone: an open branch shows up here as `SHELL_SCREEN`, while `current`
  // goes down to the focused page inside it.
  const rootNames = () => router.navigatorKey.getRootState()?.routes.map((r) => r.name);
  const current = () => router.navigatorKey.getCurrentRoute();
  return { router, navigation, analytics, navigations, frameworkErrors, run, rootNames, current };
}

describe('route table', () => {
  it('converts the table in order, with the shell holding two branches', () => {
    const routes = getRoutes(Routes.I.routes);
    // The shell is written with the locations of its branches, so one list of texts checks both
    // the order and the nesting. Nested pages such as `/advanced-settings/apps` do not appear at
    // this level.
    const summary = routes.map((r) =>
      r.kind === 'shell' ? `shell(${r.branches.map((b) => b.route.location).join(',')})` : r.location,
    );
    expect(summary).toEqual([
      '/',
      '/privacy',
      '/onboarding',
      '/auth',
      '/login',
      '/forgot-reset-password',
      '/verification',
      '/sign-up',
      'shell(/home,/settings)',
      '/profile',
      '/change-password',
      '/advanced-settings',
      '/feedback',
    ]);
    const advanced = routes[11];
    // The `kind` test narrows the union for the compiler; an entry of another kind yields `false`
    // and fails the comparison. The nested page is named `apps`, unlike its location, which
    // matters for the screen views recorded further down.
    expect(advanced.kind === 'page' && advanced.routes.map((r) => r.kind === 'page' && [r.name, r.location])).toEqual([
      ['apps', '/advanced-settings/apps'],
    ]);
    const shell = routes[8];
    expect(shell.kind === 'shell' && shell.branches.map((b) => [b.navigatorKey, b.route.page])).toEqual([
      ['shellBranch0', { noTransition: true }],
      ['shellBranch1', {}],
    ]);
    expect(Routes.I.routes[8].type).toBe(RouteType.indexedStackShell);
    expect(Routes.I).toBe(Routes.I);
    // A missing table gives an empty list, not an error.
    expect(getRoutes(undefined)).toEqual([]);
  });
});

describe('router', () => {
  it('starts at "/" and records it', async () => {
    const { current, navigations, analytics } = await mount();
    await act(async () => {});
    expect(current()?.name).toBe('/');
    expect(screen.getByTestId('test-/')).toBeTruthy();
    // One entry means one render. `toEqual` ignores undefined properties, so this holds whether an
    // absent argument is left out or passed as undefined.
    expect(received['/']).toEqual([{}]);
    expect(navigations).toEqual(['/']);
    expect(analytics.screenViews).toEqual(['/']);
  });

  it('gives the splash screen its extra value and reports a wrong type as a framework error', async () => {
    const { navigation, run, frameworkErrors } = await mount();
    // The splash screen takes a boolean as its extra value and receives it as `isFromPremium`; the
    // text `yes` below has the wrong type.
    await run(() => navigation.go('/', true));
    expect(received['/']?.at(-1)).toEqual({ isFromPremium: true });
    // React logs render errors to the console. The spy keeps that out of the test output, and
    // `finally` restores it even when an expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await run(() => navigation.go('/', 'yes'));
      expect(frameworkErrors).toHaveLength(1);
      expect(screen.queryByTestId('test-/')).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });

  // Each row holds the location, the extra value, the expected screen and its props. Just the text
  // `true` turns `fromSettings` on, so `1` gives false; `startTimer` is true unless the extra
  // value says otherwise; and a plain text passed to the reset page becomes its `email`.
  it.each([
    ['/sign-up?fromSettings=true', undefined, '/sign-up', { fromSettings: true }],
    ['/sign-up?fromSettings=1', undefined, '/sign-up', { fromSettings: false }],
    ['/sign-up', undefined, '/sign-up', { fromSettings: false }],
    ['/verification', undefined, '/verification', { startTimer: true }],
    ['/verification', { email: 'a@b.test', startTimer: false }, '/verification', { email: 'a@b.test', startTimer: false }],
    ['/forgot-reset-password', 'a@b.test', '/forgot-reset-password', { email: 'a@b.test' }],
  ])('pushing %s with %j gives the screen its arguments', async (location, extra, name, props) => {
    const { navigation, run, current } = await mount();
    await run(() => navigation.push(location, extra));
    expect(current()?.name).toBe(name);
    expect(received[name]?.at(-1)).toEqual(props);
  });

  it('reaches the same route by name and by location', async () => {
    const { navigation, run, current, rootNames } = await mount();
    await run(() => navigation.goNamed('/auth'));
    // Stored before the router goes back to `/`, so the two ways of reaching the page can be
    // compared. `go` leaves `/auth` alone in the stack, with no `/` beneath it.
    const byName = [current()?.name, rootNames()];
    await run(() => navigation.go('/'));
    await run(() => navigation.go('/auth'));
    expect([current()?.name, rootNames()]).toEqual(byName);
    expect(byName).toEqual(['/auth', ['/auth']]);
  });

  it('records a screen view for each shell branch and keeps the home branch alive', async () => {
    const { navigation, run, current, analytics, navigations } = await mount();
    await run(() => navigation.go('/home'));
    expect(current()?.name).toBe('/home');
    // Opening the branch also opens the shell around it, yet there must be one record for `/home`,
    // and the check below finds none for the shell.
    expect(analytics.screenViews.filter((v) => v === '/home')).toEqual(['/home']);
    expect(navigations).not.toContain(SHELL_SCREEN);

    await run(() => shellHandle!.goBranch(1));
    expect(current()?.name).toBe('/settings');
    await run(() => shellHandle!.goBranch(0));
    expect(current()?.name).toBe('/home');
    // Still one mount after going to `/settings` and back, so the home branch stayed mounted while
    // hidden.
    expect(homeMounts).toBe(1);
    expect(analytics.screenViews.slice(-3)).toEqual(['/home', '/settings', '/home']);
  });

  it('pushes pages above the shell and records no shell screen view for them', async () => {
    const { navigation, run, current, rootNames, analytics, navigations } = await mount();
    await run(() => navigation.go('/home'));
    // Remembers how many views exist, so the later slice holds just those caused by the two
    // pushes.
    const viewsBefore = analytics.screenViews.length;
    await run(() => navigation.push('/advanced-settings'));
    await run(() => navigation.push('/advanced-settings/apps'));
    expect(rootNames()).toEqual([SHELL_SCREEN, '/advanced-settings', '/advanced-settings/apps']);
    expect(current()?.name).toBe('/advanced-settings/apps');
    // Views are recorded under the route's name, so the nested page appears as `apps` although its
    // entry in the stack is its full location.
    expect(analytics.screenViews.slice(viewsBefore)).toEqual(['/advanced-settings', 'apps']);
    expect(navigations.slice(-2)).toEqual(['/advanced-settings', 'apps']);

    await run(() => navigation.pop());
    await run(() => navigation.pop());
    expect(current()?.name).toBe('/home');
    // The home page stayed mounted beneath both pushed pages: popping twice uncovers the first
    // instance.
    expect(homeMounts).toBe(1);
  });

  it('replaces the top page and pops back to the page below', async () => {
    const { navigation, run, rootNames, current } = await mount();
    await run(() => navigation.push('/auth'));
    await run(() => navigation.replace('/verification', { email: 'a@b.test' }));
    // The push made the stack `/`, `/auth`; the replacement takes the place of `/auth` and leaves
    // the depth at two.
    expect(rootNames()).toEqual(['/', '/verification']);
    // The extra value carries just an email, so `startTimer` falls back to true.
    expect(received['/verification']?.at(-1)).toEqual({ email: 'a@b.test', startTimer: true });
    expect(navigation.canPop()).toBe(true);
    await run(() => navigation.pop());
    expect(current()?.name).toBe('/');
    expect(navigation.canPop()).toBe(false);
  });

  describe('the back arrow of a pushed page', () => {
    function WithAppBar({ name }: { name: string }) {
      return <CustomAppBar title={name} testID={`bar-${name}`} />;
    }

    // The second column is where the arrow must lead when nothing lies beneath the page: the
    // enclosing page for a nested location, `/` for the other three.
    it.each([
      ['/login', '/'],
      ['/sign-up', '/'],
      ['/profile', '/'],
      ['/advanced-settings/apps', '/advanced-settings'],
    ])('%s as the first page of the stack (a link to its address) leads to %s', async (location, parent) => {
      Object.assign(mutableScreens, { [location]: () => <WithAppBar name={location} /> });
      const { navigation, run, current, rootNames, router: app } = await mount();
      // As a link to its address can leave it: the page alone in the stack.
      await run(() => app.navigatorKey.resetRoot({ index: 0, routes: [{ name: location }] }));
      expect(rootNames()).toEqual([location]);
      // Confirms that there is nothing to pop, so the press below has to find its target from the
      // page's location.
      expect(navigation.canPop()).toBe(false);
      await run(() => fireEvent.press(screen.getByTestId(`bar-${location}-back`)));
      expect(current()?.name).toBe(parent);
    });

    it('pops when a page lies beneath, and shows no arrow on the initial page', async () => {
      // The initial page gets an app bar as well; otherwise the missing arrow would prove nothing.
      Object.assign(mutableScreens, {
        '/login': () => <WithAppBar name="/login" />,
        '/': () => <WithAppBar name="/" />,
      });
      const { navigation, run, current, rootNames } = await mount();
      expect(screen.queryByTestId('bar-/-back')).toBeNull();
      await run(() => navigation.push('/auth'));
      await run(() => navigation.push('/login'));
      await run(() => fireEvent.press(screen.getByTestId('bar-/login-back')));
      expect(current()?.name).toBe('/auth');
      // The arrow leads to `/auth`, the page beneath, and not to `/`, where it leads when `/login`
      // stands alone.
      expect(rootNames()).toEqual(['/', '/auth']);
    });
  });

  it('opens a nested page with its parent underneath when going to its location', async () => {
    const { navigation, run, rootNames } = await mount();
    await run(() => navigation.go('/advanced-settings/apps'));
    // One `go` builds both pages, whereas `push` puts a single page on top of the existing stack.
    expect(rootNames()).toEqual(['/advanced-settings', '/advanced-settings/apps']);
  });
});

describe('a cold start', () => {
  it.each(['veltovpn://home', 'veltovpn://settings', 'veltovpn://advanced-settings/apps', 'veltovpn://sign-up?fromSettings=true'])(
    'opened at %s runs start-up from "/"; in-app navigation goes on from there',
    async (address) => {
      const built = createAppRouter({ prefixes: ['veltovpn://'], analytics: () => undefined });
      // The address the app was opened at, as the platform hands it over.
      const router: AppRouter = { ...built, linking: { ...built.linking, getInitialURL: () => address } };
      // In-app navigation must use this copy with the replaced initial address, the same router
      // that the widget renders.
      setAppNavigationRoutes(() => router);
      render(<AppWidget router={router} />);
      expect(await screen.findByTestId('test-/')).toBeTruthy();
      // The opened address adds no page: the stack holds `/` alone, so start-up runs before
      // another screen appears.
      expect(router.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);

      await act(async () => new AppNavigation(() => router).go('/home'));
      expect(router.navigatorKey.getCurrentRoute()?.name).toBe('/home');
    },
  );
});

describe('web links', () => {
  const router = () => createAppRouter({ prefixes: ['veltovpn://'], analytics: () => undefined });

  it('gives every path of the table a web address', () => {
    const { linking, pages } = router();
    for (const location of pages.keys()) {
      // Locations start with a slash and the paths passed here do not, so `/` itself is looked up
      // as an empty path.
      const state = linking.getStateFromPath!(location.slice(1), linking.config as never);
      expect(state).toBeDefined();
      // A page may sit inside the shell or above its parent, so its name is searched for in the
      // whole state as text, at whatever depth it lies.
      const leaf = JSON.stringify(state);
      expect(leaf).toContain(`"name":"${location}"`);
    }
  });

  it('puts the parent page under a deep-linked nested page', () => {
    const { linking } = router();
    const state = linking.getStateFromPath!('advanced-settings/apps', linking.config as never);
    expect(state?.routes.map((r) => r.name)).toEqual(['/advanced-settings', '/advanced-settings/apps']);
  });

  it('takes only the query parameters a route names from an address, as texts', () => {
    const { linking } = router();
    const signUp = linking.getStateFromPath!('sign-up?fromSettings=true&extra=x&other=1', linking.config as never);
    // `extra` and `other` are dropped because the route does not name them. `fromSettings` is
    // still the text `true` here; the screen later gets a boolean, as the push cases above show.
    expect(signUp?.routes.map((r) => [r.name, r.params])).toEqual([['/sign-up', { fromSettings: 'true' }]]);
    const splash = linking.getStateFromPath!('?extra=true', linking.config as never);
    // An address cannot supply the extra value: the splash page ends up with no parameters at all.
    expect(splash?.routes.map((r) => [r.name, r.params])).toEqual([['/', undefined]]);
  });

  it('opens a branch inside the shell and never writes the extra value into an address', () => {
    const { linking } = router();
    const home = linking.getStateFromPath!('home', linking.config as never);
    expect(home?.routes[0].name).toBe(SHELL_SCREEN);
    // The branch is one level down, in the shell's own nested state.
    expect(home?.routes[0].state?.routes[0].name).toBe('/home');
    // The email travels in `extra`, which lives in the route's parameters, and must not show up in
    // the address written for the page.
    const path = linking.getPathFromState!(
      { routes: [{ name: '/verification', params: { extra: { email: 'a@b.test' } } }] } as never,
      linking.config as never,
    );
    expect(path).toBe('/verification');
  });
});

describe('placeholder screens', () => {
  it.each([
    ['/', 'screen-splash'],
    ['/sign-up', 'screen-sign-up'],
    ['/advanced-settings/apps', 'screen-advanced-settings-apps'],
  ])('%s shows its path and nothing else under %s', (path, testId) => {
    render(<PlaceholderScreen path={path} />);
    // The id follows from the path with slashes turned into hyphens, so `/advanced-settings/apps`
    // gives `screen-advanced-settings-apps`; the root path is the exception and gives
    // `screen-splash`.
    const view = screen.getByTestId(testId);
    expect(screen.getByText(path)).toBeTruthy();
    expect(view.children).toHaveLength(1);
  });
});
