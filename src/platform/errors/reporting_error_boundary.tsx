import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from './error_reporter';

interface Props {
  /** Shown in place of the children once they failed, or made from the error; nothing by default. */
  readonly fallback?: ReactNode | ((error: unknown) => ReactNode);
  /** Where the caught error goes; the installed reporter by default. */
  readonly report?: (error: unknown, stack: string | undefined) => void;
  readonly children?: ReactNode;
}

interface State {
  readonly failed: boolean;
  readonly error: unknown;
}

/** Catches errors thrown while rendering its children and reports them with the component stack. */
export class ReportingErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = [error instanceof Error ? error.stack : undefined, info.componentStack]
      .filter(Boolean)
      .join('\n');
    (this.props.report ?? reportError)(error, stack || undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.state.error) : (fallback ?? null);
  }
}
