import { errorHooks as processErrorHooks, type ErrorHooks } from './error-hooks';
import { copyPrintedLines, installAgentFrameworkReporter, runGuarded } from './guarded-scope';
import { MonitoringAgent, type MonitoringAgentConfig } from './index';

export interface RecordedAgentError {
  readonly error: unknown;
  readonly stack?: string;
}

/**
 * Stand-in agent for the browser and tests: keeps what it is asked (the start configuration, the
 * reported errors, log lines, navigations) in memory, the newest `limit` of each.
 */
export class RecordingMonitoringAgent extends MonitoringAgent {
  readonly starts: MonitoringAgentConfig[] = [];
  readonly errors: RecordedAgentError[] = [];
  readonly lines: string[] = [];
  readonly navigations: { routeName: string; previousRouteName?: string }[] = [];

  constructor(
    private readonly hooks: ErrorHooks = processErrorHooks,
    private readonly limit = 1000,
    /** Copy printed lines to `lines` (off in unit tests, where the console belongs to Jest). */
    private readonly copyConsole = true,
  ) {
    super();
  }

  override async start(config: MonitoringAgentConfig, runner: () => Promise<void>): Promise<void> {
    this.starts.push(config);
    if (config.printedLinesToLog && this.copyConsole) this.releaseConsole = copyPrintedLines((line) => this.log(line));
    installAgentFrameworkReporter(this.hooks, (error, stack) => this.recordError(error, stack));
    runGuarded(runner, (error, stack) => this.recordError(error, stack));
  }

  /** Stops copying printed lines (tests). */
  releaseConsole: () => void = () => {};

  override recordError(error: unknown, stack?: string): void {
    this.keep(this.errors, { error, stack });
  }

  override log(line: string): void {
    this.keep(this.lines, line);
  }

  override didNavigate(routeName: string, previousRouteName?: string): void {
    this.keep(this.navigations, { routeName, previousRouteName });
  }

  private keep<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
  }
}
