// A test fixture: a debug-build reporter whose one handler keeps what it is handed.
import type { ErrorReport } from './error_report';
import { ErrorReporter } from './error_reporter';

export function aRecordingReporter(): { reporter: ErrorReporter; reports: ErrorReport[] } {
  const reports: ErrorReport[] = [];
  const reporter = new ErrorReporter({
    mode: 'debug',
    debug: { handlers: [{ name: 'recording', handle: async (report) => (reports.push(report), true) }] },
    release: { handlers: [] },
  });
  return { reporter, reports };
}
