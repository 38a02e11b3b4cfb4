import type { LocalNotificationSpec } from './index';
import type { NotificationPresenter } from './stand-in-notifications';

type BrowserNotification = {
  readonly permission: string;
  new (title: string, options: { body: string; tag: string }): unknown;
};

/** How long a tapped notice keeps taking taps after it has gone from view. */
const closeMs = 300;

function browserNotification(): BrowserNotification | undefined {
  return (globalThis as { Notification?: BrowserNotification }).Notification;
}

/**
 * Shows local notifications in a browser: as the browser's own notifications when the page may
 * show them, otherwise as a notice at the top of the page. A newer notification of the same id
 * replaces the older one, as on a device.
 */
export class PageNotificationPresenter implements NotificationPresenter {
  present(n: LocalNotificationSpec): void {
    const Browser = browserNotification();
    if (Browser?.permission === 'granted') {
      try {
        new Browser(n.title, { body: n.body, tag: String(n.id) });
        return;
      } catch {
        // Some browsers only show notifications through a service worker: fall back to the page.
      }
    }
    this.showInPage(n);
  }

  private showInPage(n: LocalNotificationSpec): void {
    if (typeof document === 'undefined') return;
    document.querySelector(`[data-notification-id="${n.id}"]`)?.remove();
    const notice = document.createElement('div');
    notice.setAttribute('data-testid', 'page-notification');
    notice.setAttribute('data-notification-id', String(n.id));
    notice.setAttribute('role', 'status');
    notice.setAttribute('aria-live', 'polite');
    Object.assign(notice.style, {
      position: 'fixed',
      top: '12px',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(92vw, 420px)',
      boxSizing: 'border-box',
      zIndex: '2147483646',
      background: '#FFFFFF',
      color: '#1D1B20',
      borderRadius: '14px',
      boxShadow: '0 4px 18px rgba(0, 0, 0, 0.25)',
      padding: '12px 16px',
      fontFamily: 'sans-serif',
      cursor: 'pointer',
    });
    const title = document.createElement('div');
    title.textContent = n.title;
    Object.assign(title.style, { fontWeight: 'bold', fontSize: '15px', marginBottom: '4px' });
    const body = document.createElement('div');
    body.textContent = n.body;
    Object.assign(body.style, { fontSize: '14px' });
    notice.append(title, body);
    // Like the device's notification, a tap takes it away; its box stays clear for a moment so
    // the second tap of a double tap does not land on the page under it.
    notice.addEventListener('click', () => {
      notice.replaceChildren();
      notice.removeAttribute('data-testid');
      notice.removeAttribute('role');
      Object.assign(notice.style, { background: 'transparent', boxShadow: 'none', cursor: 'default' });
      setTimeout(() => notice.remove(), closeMs);
    });
    document.body.append(notice);
  }
}
