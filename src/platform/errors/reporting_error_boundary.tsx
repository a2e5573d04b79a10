import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from './error_reporter';

interface Props {
  /** Shown in place of the children once they failed; nothing by default. */
  readonly fallback?: ReactNode;
  /** Where the caught error goes; the installed reporter by default. */
  readonly report?: (error: unknown, stack: string | undefined) => void;
  readonly children?: ReactNode;
}

/** Catches errors thrown while rendering its children and reports them with the component stack. */
export class ReportingErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = [error instanceof Error ? error.stack : undefined, info.componentStack]
      .filter(Boolean)
      .join('\n');
    (this.props.report ?? reportError)(error, stack || undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
