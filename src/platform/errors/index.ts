// The error reporter, its handlers and the interfaces of the handlers built elsewhere.
export { ConsoleReportHandler } from './console_report_handler';
export type {
  CrashRecorder,
  CrashReportHandler,
  ErrorReport,
  ReportHandler,
  ReportPlatform,
  ToastGravity,
  ToastLength,
  ToastReportHandler,
} from './error_report';
export {
  defaultHandlerTimeoutMs,
  ErrorReporter,
  reportError,
  type ErrorReporterConfig,
  type ReporterOptions,
} from './error_reporter';
export { errorText, stackOf } from './error_text';
export { ReportingErrorBoundary } from './reporting_error_boundary';
