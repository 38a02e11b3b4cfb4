/*
 * Checks that runs of slashes in a web path are collapsed and that the current address is
 * rewritten through a recording history stub.
 */
import { normalisedWebPath, normaliseWebLocation } from './web-path';

describe('web address paths', () => {
  it.each([
    ['//auth', '/auth'],
    ['///auth//', '/auth/'],
    ['//advanced-settings//apps', '/advanced-settings/apps'],
    ['/auth', undefined],
    ['/', undefined],
  ])('%s becomes %p', (path, expected) => {
    expect(normalisedWebPath(path)).toBe(expected);
  });

  it('rewrites the address in place, keeping query, hash and history state, and leaves good ones alone', () => {
    const calls: unknown[][] = [];
    const history = { state: { key: 1 }, replaceState: (...args: unknown[]) => void calls.push(args) };
    normaliseWebLocation({ location: { pathname: '//sign-up', search: '?fromSettings=true', hash: '#x' }, history });
    normaliseWebLocation({ location: { pathname: '/sign-up', search: '', hash: '' }, history });
    normaliseWebLocation({});
    // Three pages give one call: the second path is already fine, and the third has neither
    // location nor history.
    expect(calls).toEqual([[{ key: 1 }, '', '/sign-up?fromSettings=true#x']]);
  });
});
