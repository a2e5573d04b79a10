/*
 * Passes error reports on to a crash recorder, by default the one shared through the device
 * services.
 */
import type { CrashRecorder, CrashReportHandler, ErrorReport, ReportPlatform } from '../platform/errors';
import { deviceServices } from '../base/utils/device_services';

/** Records each report's error and stack trace with crash reporting. */
export class CrashlyticsHandler implements CrashReportHandler {
  readonly name = 'crashlytics';
  readonly platforms: readonly ReportPlatform[] = ['android', 'ios'];

  constructor(readonly recorder: CrashRecorder = deviceServices().crashRecorder) {}

  async handle(report: ErrorReport): Promise<boolean> {
    // Awaited, so a failed recording rejects handle instead of answering true.
    await this.recorder.recordError(report.error, report.stack);
    return true;
  }
}
