/*
 * Forwards errors, log lines and route changes to the linked native module, and drops them when
 * there is none. Starting wires the guarded scope around the runner; from then on printed lines,
 * framework errors and what the runner leaves uncaught come back through the agent's own `log` and
 * `recordError`.
 */
import { NativeModules } from 'react-native';

import { errorHooks } from './error-hooks';
import { copyPrintedLines, installAgentFrameworkReporter, runGuarded } from './guarded-scope';
import { MonitoringAgent, type MonitoringAgentConfig, type MonitoringAgentOptions } from './index';

/**
 * The agent's native SDK is not part of this build. A build that links it exposes it as
 * `MonitoringAgentModule` (start, recordError, log, recordBreadcrumb); without it the agent keeps
 * the guarded scope but sends nothing.
 */
interface NativeMonitoringModule {
  start(options: MonitoringAgentOptions): Promise<void>;
  recordError(message: string, stack: string | null): void;
  log(line: string): void;
  recordBreadcrumb(name: string, attributes: Record<string, string>): void;
}

/**
 * A `TypeError` with message "x" gives "TypeError: x"; a thrown text "x" gives just "x".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

class NativeMonitoringAgent extends MonitoringAgent {
  constructor(private readonly module: NativeMonitoringModule | undefined) {
    super();
  }

  override async start(config: MonitoringAgentConfig, runner: () => Promise<void>): Promise<void> {
    if (config.printedLinesToLog) copyPrintedLines((line) => this.log(line));
    installAgentFrameworkReporter(errorHooks, (error, stack) => this.recordError(error, stack));
    // Both hooks are in place before this wait, so errors raised while the native side starts are
    // already routed. If it rejects, `start` rejects too and the runner is not called.
    await this.module?.start(config.options);
    runGuarded(runner, (error, stack) => this.recordError(error, stack));
  }

  override recordError(error: unknown, stack?: string): void {
    this.module?.recordError(messageOf(error), stack ?? null);
  }

  override log(line: string): void {
    this.module?.log(line);
  }

  override didNavigate(routeName: string, previousRouteName?: string): void {
    // Attributes hold only texts, so a missing previous route is sent as an empty one.
    this.module?.recordBreadcrumb('navigation', { to: routeName, from: previousRouteName ?? '' });
  }
}

export function createMonitoringAgent(): MonitoringAgent {
  return new NativeMonitoringAgent(NativeModules.MonitoringAgentModule as NativeMonitoringModule | undefined);
}
