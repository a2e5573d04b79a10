import type { ErrorReport, ReportHandler, ReportPlatform } from './error_report';
import { errorText, stackOf } from './error_text';

/** The handlers of one build kind, and how long each may take per report. */
export interface ReporterOptions {
  readonly handlers: readonly ReportHandler[];
  /** Default 5000 ms. */
  readonly handlerTimeoutMs?: number;
}

export interface ErrorReporterConfig {
  readonly debug: ReporterOptions;
  readonly release: ReporterOptions;
  /** Which of the two applies; by default the build's own kind. */
  readonly mode?: 'debug' | 'release';
  /** The platform the app runs on; handlers that do not serve it are skipped. */
  readonly platform?: ReportPlatform;
  readonly deviceParameters?: Readonly<Record<string, string>>;
  readonly applicationParameters?: Readonly<Record<string, string>>;
  /** Where the reporter notes handlers that failed or took too long. */
  readonly log?: (text: string) => void;
}

export const defaultHandlerTimeoutMs = 5000;

/**
 * Routes errors to report handlers: each report goes to the handlers of the active build kind,
 * one after the other, each given at most `handlerTimeoutMs`; a handler that fails or takes
 * longer is noted and the next one runs. Errors arrive reported explicitly (`report`, or
 * `reportError` from anywhere), from the page's uncaught errors and unhandled rejections once
 * `install`ed, and from `ReportingErrorBoundary`.
 */
export class ErrorReporter {
  /** The reporter `reportError` goes to. */
  static installed: ErrorReporter | undefined;
  readonly options: ReporterOptions;
  private readonly log: (text: string) => void;
  /** Reported already: an error reported and then left uncaught is not reported twice. */
  private readonly reported = new WeakSet<object>();

  constructor(private readonly config: ErrorReporterConfig) {
    const mode = config.mode ?? (import.meta.env.PROD ? 'release' : 'debug');
    this.options = mode === 'release' ? config.release : config.debug;
    this.log = config.log ?? ((text) => console.warn(text));
  }

  /** Reports `error` with `stack` (the error's own when not given) to every handler in turn. */
  async report(error: unknown, stack: string | undefined = stackOf(error)): Promise<void> {
    if (typeof error === 'object' && error !== null) {
      if (this.reported.has(error)) return;
      this.reported.add(error);
    }
    const report: ErrorReport = {
      error,
      stack,
      time: new Date(),
      deviceParameters: this.config.deviceParameters ?? {},
      applicationParameters: this.config.applicationParameters ?? {},
    };
    for (const handler of this.options.handlers) {
      if (!this.serves(handler)) continue;
      await this.run(handler, report);
    }
  }

  /**
   * Makes this the reporter of `reportError` and of the page's uncaught errors and unhandled
   * rejections (from `target`, the window by default). Answers a function that undoes it.
   */
  install(target: EventTarget = globalThis): () => void {
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      void this.report(error ?? message, stackOf(error));
    };
    const onRejection = (event: Event) => {
      const { reason } = event as PromiseRejectionEvent;
      void this.report(reason, stackOf(reason));
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    const previous = ErrorReporter.installed;
    ErrorReporter.installed = this;
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      if (ErrorReporter.installed === this) ErrorReporter.installed = previous;
    };
  }

  private serves(handler: ReportHandler): boolean {
    const { platform } = this.config;
    return !handler.platforms || platform === undefined || handler.platforms.includes(platform);
  }

  private async run(handler: ReportHandler, report: ErrorReport): Promise<void> {
    const limit = this.options.handlerTimeoutMs ?? defaultHandlerTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), limit);
    });
    try {
      const outcome = await Promise.race([Promise.resolve().then(() => handler.handle(report)), timedOut]);
      if (outcome === 'timeout') {
        this.log(`Report handler "${handler.name}" took longer than ${limit} ms and was abandoned`);
      } else if (!outcome) {
        this.log(`Report handler "${handler.name}" did not handle the report`);
      }
    } catch (failure) {
      this.log(`Report handler "${handler.name}" failed: ${errorText(failure)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Reports an error with a text or stack from anywhere, to the installed reporter (to the
 * console when none is installed yet).
 */
export function reportError(error: unknown, stack?: string): Promise<void> {
  const reporter = ErrorReporter.installed;
  if (reporter) return reporter.report(error, stack ?? stackOf(error));
  console.error(errorText(error), stack ?? stackOf(error) ?? '');
  return Promise.resolve();
}
