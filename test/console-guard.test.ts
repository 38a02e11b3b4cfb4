import { expectConsole } from './console-guard';

// Each of these would fail in the guard's check after the test if the guard let it through wrongly.
describe('the console guard', () => {
  it('lets through the errors and warnings a test expects, by text or pattern', () => {
    expectConsole('warn', 'is deprecated');
    expectConsole('error', /^Request \d+ failed/);
    console.warn('option x is deprecated');
    console.error('Request %d failed', 42);
  });

  it('keeps log lines quiet without failing the test', () => {
    console.log('[INFO] a log line');
    console.debug('[DEBUG] --> GET /api/client/application-data');
    console.info('info');
  });
});
