/** Start options of the application-monitoring agent (the start message). */
export interface MonitoringAgentOptions {
  readonly applicationToken: string;
  readonly analyticsEventEnabled: boolean;
  readonly crashReportingEnabled: boolean;
  readonly interactionTracingEnabled: boolean;
  readonly networkRequestEnabled: boolean;
  readonly networkErrorRequestEnabled: boolean;
  readonly httpResponseBodyCaptureEnabled: boolean;
  readonly loggingEnabled: boolean;
  readonly webViewInstrumentation: boolean;
  readonly fedRampEnabled: boolean;
  readonly offlineStorageEnabled: boolean;
  readonly backgroundReportingEnabled: boolean;
  readonly newEventSystemEnabled: boolean;
  readonly distributedTracingEnabled: boolean;
  /** Empty: the agent's own default. */
  readonly collectorAddress: string;
  /** Empty: the agent's own default. */
  readonly crashCollectorAddress: string;
  readonly logLevel: 'ERROR' | 'WARN' | 'INFO' | 'VERBOSE' | 'AUDIT';
}

/** The agent's configuration: the start message plus two switches kept on the JS side. */
export interface MonitoringAgentConfig {
  readonly options: MonitoringAgentOptions;
  /** Printed lines inside the guarded scope are copied to the agent's log. */
  readonly printedLinesToLog: boolean;
  /** Requests of the app's HTTP client are traced. */
  readonly httpInstrumentation: boolean;
}

/**
 * The application-monitoring agent. `start` opens the guarded scope: it installs the agent's own
 * framework-error reporter, starts the native side (awaited), then calls `runner` without waiting;
 * what the runner leaves uncaught is reported to the agent and printed.
 */
export abstract class MonitoringAgent {
  abstract start(config: MonitoringAgentConfig, runner: () => Promise<void>): Promise<void>;
  /** Reports an error nothing caught inside the guarded scope. */
  abstract recordError(error: unknown, stack?: string): void;
  /** A line for the agent's log. */
  abstract log(line: string): void;
  /** Navigation observer: a page route with this name became current. */
  abstract didNavigate(routeName: string, previousRouteName?: string): void;
}

export { installRuntimeErrorForwarding } from './error-forwarding';
export {
  ErrorHooks,
  errorHooks,
  type FrameworkErrorDetails,
  type FrameworkErrorHook,
  type PlatformErrorHook,
} from './error-hooks';
