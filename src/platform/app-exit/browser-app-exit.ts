import { AppExit } from './app-exit';

/** How long the page waits for the browser to close its window. */
const CLOSE_WAIT_MS = 300;

/**
 * A page may close only a window that a script opened; elsewhere the browser ignores the request
 * (and warns in the console), and the page answers false. Requests are counted for browser tests.
 */
export class BrowserAppExit extends AppExit {
  requests = 0;

  override async exitApp(): Promise<boolean> {
    this.requests += 1;
    if (typeof window === 'undefined') return false;
    window.close();
    await new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS));
    return window.closed;
  }
}
