import type { NativeToast, NativeToastGravity } from '../platform/device';
import {
  errorText,
  type ErrorReport,
  type ReportPlatform,
  type ToastGravity,
  type ToastLength,
  type ToastReportHandler,
} from '../platform/errors';
import { deviceServices } from '../base/utils/device_services';

/** How long the toast stays where the platform lets it be chosen (iOS and the web). */
const toastDurationMs = 5000;

/** Shows each report's error text as a toast. */
export class CustomToastHandler implements ToastReportHandler {
  readonly name = 'toast';
  readonly platforms: readonly ReportPlatform[] = ['android', 'ios'];

  constructor(
    readonly gravity: ToastGravity = 'bottom',
    readonly length: ToastLength = 'long',
    readonly textSize = 12,
    private readonly toast: NativeToast = deviceServices().toast,
  ) {}

  async handle(report: ErrorReport): Promise<boolean> {
    await this.toast.show({
      text: this._getErrorMessage(report),
      gravity: this.position(),
      length: 'long',
      durationMs: toastDurationMs,
      backgroundColor: 'rgba(0, 0, 0, 0.87)',
      textColor: '#ffffff',
      fontSize: 12,
    });
    return true;
  }

  /** A reported text unchanged; anything else as it writes itself. */
  _getErrorMessage(report: ErrorReport): string {
    return errorText(report.error);
  }

  private position(): NativeToastGravity {
    switch (this.gravity) {
      case 'center':
        return 'center';
      case 'top':
        return 'top';
      default:
        return 'bottom';
    }
  }
}
