/*
 * Lays a report out as one framed block of text and hands it to a writer, `console.error` unless
 * another is given, answering true once the writer returns.
 */
import type { ErrorReport, ReportHandler } from './error_report';
import { errorText } from './error_text';

/** Writes each report to the console: time, error, stack, and the device and app data. */
export class ConsoleReportHandler implements ReportHandler {
  readonly name = 'console';

  constructor(private readonly write: (text: string) => void = (text) => console.error(text)) {}

  async handle(report: ErrorReport): Promise<boolean> {
    // An empty record adds no lines, and a missing or empty stack drops its heading too.
    const lines = [
      '============================ ERROR REPORT ============================',
      `time: ${report.time.toISOString()}`,
      ...parameters('device', report.deviceParameters),
      ...parameters('application', report.applicationParameters),
      `error: ${errorText(report.error)}`,
      ...(report.stack ? ['stack:', report.stack] : []),
      '======================================================================',
    ];
    // One call for the whole block keeps its lines together in the output.
    this.write(lines.join('\n'));
    return true;
  }
}

function parameters(title: string, values: Readonly<Record<string, string>>): string[] {
  return Object.entries(values).map(([key, value]) => `${title} ${key}: ${value}`);
}
