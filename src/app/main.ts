import { ConsentFormError } from '@core/errors/errors';
import { configureInjection } from './di/configure-injection';
import {
  ANALYTICS_HOST_INTERFACE,
  CLOUD_SERVICES_OPTIONS,
  MONITORING_APPLICATION_TOKEN,
} from '@core/config/constants/build-settings';
import { EnvironmentConfig } from '@core/config/env/environment-config';
import { loadEnvironmentFile } from '@core/config/env/environment-file';
import type { EnvFileSource } from '@core/config/env/env-file-source';
import type { BackgroundScheduler } from '@platform/background-scheduler';
import { backgroundScheduler } from '@platform/background-scheduler/process-scheduler';
import { initializeCloudServices, type CloudServicesPlatform } from '@platform/cloud-services';
import { createCloudServicesPlatform } from '@platform/cloud-services/cloud-services';
import type { CrashReporter } from '@platform/crash-reporter';
import { crashReporter } from '@platform/crash-reporter/process-crash-reporter';
import {
  errorHooks,
  installRuntimeErrorForwarding,
  type ErrorHooks,
  type FrameworkErrorHook,
  type MonitoringAgent,
  type MonitoringAgentConfig,
  type PlatformErrorHook,
} from '@platform/monitoring';
import { monitoringAgent } from '@platform/monitoring/process-agent';
import type { DeviceOrientation, SystemBarStyle, SystemUi } from '@platform/system-ui';
import { createSystemUi } from '@platform/system-ui/system-ui';

/** HTTP bodies are never captured: they carry tokens, passwords and VPN configurations. */
export const MONITORING_AGENT_CONFIG: MonitoringAgentConfig = {
  options: {
    applicationToken: MONITORING_APPLICATION_TOKEN,
    analyticsEventEnabled: true,
    crashReportingEnabled: true,
    interactionTracingEnabled: true,
    networkRequestEnabled: true,
    networkErrorRequestEnabled: true,
    httpResponseBodyCaptureEnabled: false,
    loggingEnabled: true,
    webViewInstrumentation: true,
    fedRampEnabled: false,
    offlineStorageEnabled: true,
    backgroundReportingEnabled: false,
    newEventSystemEnabled: false,
    distributedTracingEnabled: true,
    collectorAddress: '',
    crashCollectorAddress: '',
    logLevel: 'WARN',
  },
  printedLinesToLog: true,
  httpInstrumentation: true,
};

export const SYSTEM_BAR_STYLE: SystemBarStyle = {
  navigationBarColor: '#FFFFFF',
  navigationBarIconBrightness: 'dark',
  navigationBarDividerColor: 'transparent',
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'light',
};

export const PORTRAIT_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

export interface StartUpPorts {
  readonly agent: MonitoringAgent;
  readonly crashReporter: CrashReporter;
  readonly cloudServices: CloudServicesPlatform;
  readonly scheduler: BackgroundScheduler;
  readonly systemUi: SystemUi;
  readonly errorHooks: ErrorHooks;
  /** The background entry point handed to the scheduler. */
  readonly callbackDispatcher: () => void;
  /** Where the environment file comes from; the bundled asset when absent. */
  readonly envSource?: EnvFileSource;
  readonly configureInjection: (environment: string) => Promise<void>;
  /** Attaches the root view; the router then opens "/". */
  readonly attachRoot: () => void;
  readonly print: (line: string) => void;
}

function textOf(error: unknown): string {
  return String(error);
}

/**
 * Framework errors: the console presentation, then the crash reporter as fatal. A failing report
 * goes to `onReportFailure` (the agent).
 */
export function createFrameworkErrorHook(
  hooks: ErrorHooks,
  reporter: CrashReporter,
  onReportFailure: (error: unknown) => void,
): FrameworkErrorHook {
  return (details) => {
    hooks.presentError(details);
    let report: Promise<void>;
    try {
      report = reporter.recordError(details.exception, details.stack, {
        fatal: true,
        reason: details.context,
        information: details.information,
      });
    } catch (error) {
      report = Promise.reject(error);
    }
    report.catch(onReportFailure);
  };
}

/**
 * Uncaught errors the runtime reports: always handled. Consent-form errors and the analytics
 * bridge's own failures are skipped; everything else is a fatal crash report. When taking the
 * text or recording fails, one line "Platform error: <text>" is printed instead.
 */
export function createPlatformErrorHook(reporter: CrashReporter, print: (line: string) => void): PlatformErrorHook {
  const fallback = (error: unknown) => {
    let text: string;
    try {
      text = textOf(error);
    } catch {
      text = Object.prototype.toString.call(error);
    }
    print(`Platform error: ${text}`);
  };
  return (error, stack) => {
    try {
      if (error instanceof ConsentFormError) return true;
      if (textOf(error).includes(ANALYTICS_HOST_INTERFACE)) return true;
      reporter.recordError(error, stack, { fatal: true }).catch(() => fallback(error));
    } catch {
      fallback(error);
    }
    return true;
  };
}

/** Settles all, then fails with the first error, like waiting for a group of operations. */
async function waitForAll(operations: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

/** The start-up runner: runs inside the agent's guarded scope. */
export async function startUp(ports: StartUpPorts): Promise<void> {
  // Not awaited: it may still run when the root view is up.
  ports.scheduler.initialize(ports.callbackDispatcher).catch((error: unknown) => {
    ports.agent.recordError(error, error instanceof Error ? error.stack : undefined);
    ports.print(textOf(error));
  });

  await loadEnvironmentFile(ports.envSource);
  const environment = EnvironmentConfig.environment ?? 'prod';

  await waitForAll([
    initializeCloudServices(ports.cloudServices, CLOUD_SERVICES_OPTIONS),
    ports.scheduler.cancelAll(),
    ports.configureInjection(environment),
  ]);

  ports.errorHooks.frameworkErrorHook = createFrameworkErrorHook(ports.errorHooks, ports.crashReporter, (error) =>
    ports.agent.recordError(error, error instanceof Error ? error.stack : undefined),
  );
  ports.errorHooks.platformErrorHook = createPlatformErrorHook(ports.crashReporter, ports.print);

  ports.systemUi.setSystemBarStyle(SYSTEM_BAR_STYLE);

  // Not awaited: the root view is attached when the request completes.
  ports.systemUi
    .setPreferredOrientations(PORTRAIT_ORIENTATIONS)
    .then(() => ports.attachRoot())
    .catch((error: unknown) => {
      ports.agent.recordError(error, error instanceof Error ? error.stack : undefined);
      ports.print(textOf(error));
    });
}

/** The entry point's work: starts the agent, which runs `startUp` in its guarded scope. */
export async function main(ports: StartUpPorts): Promise<void> {
  await ports.agent.start(MONITORING_AGENT_CONFIG, () => startUp(ports));
}

/** The ports of a real run: device libraries on a phone, stand-ins in the browser. */
export function defaultStartUpPorts(
  attachRoot: () => void,
  callbackDispatcher: () => void,
): StartUpPorts {
  installRuntimeErrorForwarding(errorHooks);
  return {
    agent: monitoringAgent(),
    crashReporter: crashReporter(),
    cloudServices: createCloudServicesPlatform(),
    scheduler: backgroundScheduler(),
    systemUi: createSystemUi(),
    errorHooks,
    callbackDispatcher,
    // The areas' wiring loads while the first screen shows, awaited by what first needs it.
    configureInjection: (environment) => configureInjection(environment, { deferAreas: true }),
    attachRoot,
    print: (line) => console.log(line),
  };
}
