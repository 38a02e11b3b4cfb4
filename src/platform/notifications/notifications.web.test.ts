/** @jest-environment jsdom */
import { vpnNotEstablishedNotification, vpnStoppedNotification } from '@core/config/notifications/notification-helper';
import { PageNotificationPresenter } from './page-notification-presenter';
import { RecordingNotificationsPlatform } from './stand-in-notifications';

/** What the browser build installs for its notifications. */
const createNotificationsPlatform = () => new RecordingNotificationsPlatform(new PageNotificationPresenter());

const timesUp = vpnStoppedNotification;
const failed = vpnNotEstablishedNotification;

/** The browser's notification facility with the given permission; what it was asked to show. */
function browserNotifications(permission: string, { throws = false } = {}) {
  const shown: { title: string; body: string; tag: string }[] = [];
  // A plain function rather than an arrow, because the presenter calls it with `new`, which an
  // arrow function rejects.
  const Fake = function (this: unknown, title: string, options: { body: string; tag: string }) {
    // Thrown inside the presenter's try block, so `show` still resolves and the in-page notice
    // takes over.
    if (throws) throw new TypeError('Illegal constructor');
    shown.push({ title, ...options });
  } as unknown as { permission: string };
  Fake.permission = permission;
  // The presenter looks the global up on each `present`, so installing the fake before `show` is
  // enough.
  (globalThis as { Notification?: unknown }).Notification = Fake;
  return shown;
}

/**
 * Matches on `data-testid`, which a tap strips at once: a tapped box drops out of this list while
 * it is still in the document.
 */
const notices = () =>
  Array.from(document.querySelectorAll('[data-testid="page-notification"]'), (el) => ({
    role: el.getAttribute('role'),
    text: Array.from(el.children, (child) => child.textContent),
  }));

// Real timers come back here too, in case a test fails between switching to fake ones and
// restoring them.
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
  document.body.innerHTML = '';
});

describe('local notifications in a browser', () => {
  it.each([
    ['no notification facility', undefined],
    ['permission not asked yet', 'default'],
    ['permission refused', 'denied'],
  ])('%s: an in-page notice, which a newer one of the same id replaces and a tap takes away', async (_, permission) => {
    // Without a permission no fake is installed, and the empty array only keeps the shared
    // assertion below valid.
    const browser = permission === undefined ? [] : browserNotifications(permission);
    const platform = createNotificationsPlatform();
    await platform.show(timesUp);
    await platform.show(failed);
    // Same id as the first call: the old notice is removed and the new one appended at the end of
    // the body, so "Connection Failed" now comes first.
    await platform.show(timesUp);
    expect(browser).toEqual([]);
    expect(notices()).toEqual([
      { role: 'status', text: ['Connection Failed', 'Please keep the app open to establish the connection.'] },
      { role: 'status', text: ["Time's up!", 'Your VPN session has ended. Tap to reconnect and stay secure.'] },
    ]);
    // Must precede the click, whose handler schedules the box's removal 300 ms later; a timer set
    // on the real clock would not be run by `runAllTimers`.
    jest.useFakeTimers();
    const tapped = document.querySelector('[data-notification-id="0"]') as HTMLElement;
    tapped.click();
    expect(notices().map((n) => n.text[0])).toEqual(['Connection Failed']);
    // Its empty box takes a double tap's second tap, then goes.
    expect(tapped.isConnected).toBe(true);
    expect(tapped.textContent).toBe('');
    jest.runAllTimers();
    jest.useRealTimers();
    expect(tapped.isConnected).toBe(false);
    // The browser tests still read what was shown.
    expect(platform.shown.map((n) => n.title)).toEqual(["Time's up!", 'Connection Failed', "Time's up!"]);
  });

  it("with the page's permission: the browser's own notification, tagged by id, and no notice", async () => {
    const browser = browserNotifications('granted');
    await createNotificationsPlatform().show(timesUp);
    // The numeric id 0 arrives as the string '0', since the presenter converts it for `tag`.
    expect(browser).toEqual([{ title: "Time's up!", body: 'Your VPN session has ended. Tap to reconnect and stay secure.', tag: '0' }]);
    expect(notices()).toEqual([]);
  });

  it('a browser that refuses page notifications despite the permission gets the notice', async () => {
    browserNotifications('granted', { throws: true });
    await createNotificationsPlatform().show(failed);
    expect(notices().map((n) => n.text[0])).toEqual(['Connection Failed']);
  });

  it('a failing show shows nothing', async () => {
    const platform = createNotificationsPlatform();
    // `show` throws this before it records the notification or calls the presenter, so no notice
    // can appear.
    platform.failShowWith = new Error('blocked');
    await expect(platform.show(timesUp)).rejects.toThrow('blocked');
    expect(notices()).toEqual([]);
  });
});
