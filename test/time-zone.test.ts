// Fails a run in UTC, sampling January and July so that both halves of a daylight-saving year
// count.
describe('the time zone of the test run', () => {
  it('has an offset that is not zero and not whole hours', () => {
    const offsets = [new Date('2026-01-15T12:00:00Z'), new Date('2026-07-15T12:00:00Z')].map((d) => d.getTimezoneOffset());
    for (const offset of offsets) {
      expect(offset).not.toBe(0);
      expect(offset % 60).not.toBe(0);
    }
  });
});
