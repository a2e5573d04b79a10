/** One error as the reporter hands it to its handlers. */
export interface ErrorReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly time: Date;
  readonly deviceParameters: Readonly<Record<string, string>>;
  readonly applicationParameters: Readonly<Record<string, string>>;
}

/** The platforms a handler can serve; the web build reports itself as Android or iOS. */
export type ReportPlatform = 'android' | 'ios' | 'web';

/** Handles reports: shows, logs or records them. */
export interface ReportHandler {
  readonly name: string;
  /** The platforms it serves; the reporter does not call it on others. Absent: all. */
  readonly platforms?: readonly ReportPlatform[];
  /** Answers true when the report was handled. */
  handle(report: ErrorReport): Promise<boolean>;
}

export type ToastGravity = 'bottom' | 'center' | 'top';
export type ToastLength = 'long' | 'short';

/** Shows a report's error text as a native toast (built with the overlays). */
export interface ToastReportHandler extends ReportHandler {
  readonly gravity: ToastGravity;
  readonly length: ToastLength;
  readonly textSize: number;
}

/** Crash reporting's record-error operation. */
export interface CrashRecorder {
  recordError(error: unknown, stack: string | undefined): Promise<void>;
}

/** Records a report's error and stack with crash reporting (built with the device services). */
export interface CrashReportHandler extends ReportHandler {
  readonly recorder: CrashRecorder;
}
