import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { ErrorHooks } from './error-hooks';

/**
 * Reports an error thrown while building its children as a framework error, with `context` saying
 * what was being built; from then on it shows nothing in their place.
 */
export class BuildErrorBoundary extends Component<{ hooks: ErrorHooks; context: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.hooks.reportFrameworkError({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      context: this.props.context,
      information: info.componentStack ? [info.componentStack] : [],
    });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
