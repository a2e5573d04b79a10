import { stackOf, type CrashRecorder } from '../platform/errors';

/**
 * What becomes of an analytics event that could not be sent: it is written to the console and to
 * crash reporting, for the developers only. The customer never hears of it, and the action the
 * event describes goes on.
 */
export function analyticsNotSent(
  event: string,
  crashRecorder: () => CrashRecorder,
): (error: unknown) => void {
  return (error) => {
    console.error(`Analytics: the event ${event} was not sent`, error);
    let recorded: Promise<void>;
    try {
      recorded = crashRecorder().recordError(error, stackOf(error));
    } catch (unrecorded) {
      recorded = Promise.reject(unrecorded);
    }
    // Crash reporting cannot take it either: the console line above is all there is.
    recorded.catch(() => undefined);
  };
}
