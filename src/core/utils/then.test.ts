/*
 * Checks both paths of `then`: a plain value reaches the callback synchronously and yields
 * undefined, while a promised one reaches it later and yields a promise of the callback's result.
 */
import { then } from './then';

describe('then', () => {
  it('calls back at once on a plain value and gives nothing', () => {
    const seen: number[] = [];
    const result = then(3, (value) => seen.push(value));
    expect(seen).toEqual([3]);
    expect(result).toBeUndefined();
  });

  it('calls back once a promised value arrives and gives the callback result', async () => {
    const seen: number[] = [];
    const result = then(Promise.resolve(4), async (value) => {
      seen.push(value);
      return value * 2;
    });
    expect(seen).toEqual([]);
    await expect(result).resolves.toBe(8);
    expect(seen).toEqual([4]);
  });
});
