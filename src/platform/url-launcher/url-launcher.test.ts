/*
 * Runs `launchWebUrl` against a recording launcher, so each address is checked twice: by the
 * answer, and by whether the launcher was reached at all.
 */
import { RecordingUrlLauncher } from './recording-url-launcher';
import { UrlLauncher, isWebUrl, launchWebUrl } from './url-launcher';

describe('launchWebUrl', () => {
  it.each([
    ['https://play.example.com/store/apps?id=x', true],
    ['http://example.com', true],
    [' https://example.com/page ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['market://details?id=x', false],
    ['https://', false],
    ['not a url', false],
    ['', false],
    [undefined, false],
  ])('%p opens: %p', async (url, opens) => {
    const launcher = new RecordingUrlLauncher();
    expect(isWebUrl(url)).toBe(opens);
    await expect(launchWebUrl(launcher, url)).resolves.toBe(opens);
    expect(launcher.launched).toHaveLength(opens ? 1 : 0);
  });

  it('reports a launcher error as not opened', async () => {
    // An async throw is a rejected promise: `launchWebUrl` must await it inside its try, or the
    // rejection would pass the catch and reach the caller.
    const failing = new (class extends UrlLauncher {
      async launch(): Promise<boolean> {
        throw new Error('no browser');
      }
    })();
    await expect(launchWebUrl(failing, 'https://example.com')).resolves.toBe(false);
  });
});
