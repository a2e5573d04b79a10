import { locator } from '../base/locator';
import type { AppLifecycle, AppLifecycleState } from '../platform/device';
import { FacebookAnalytics } from './facebook_analitycs';

export interface LifecycleCallbacks {
  /** Run on every return to the foreground, before the activation is recorded. */
  readonly resumeCallBack?: () => Promise<void>;
  /** Kept for callers that pass it; it has no effect. */
  readonly suspendingCallBack?: () => Promise<void>;
}

/**
 * Records the application's activations and deactivations as app events, and runs the resume
 * callback (start-up's status-bar refresh) each time the application comes back.
 */
export class LifecycleEventHandler {
  readonly resumeCallBack: (() => Promise<void>) | undefined;
  readonly suspendingCallBack: (() => Promise<void>) | undefined;

  constructor(
    callbacks: LifecycleCallbacks = {},
    private readonly facebookAnalytics: FacebookAnalytics = locator.get(FacebookAnalytics),
  ) {
    this.resumeCallBack = callbacks.resumeCallBack;
    this.suspendingCallBack = callbacks.suspendingCallBack;
  }

  /**
   * Follows `lifecycle` until the answered function is called. A failing resume callback is
   * left uncaught, so it reaches the error reporter, and that resume records no activation.
   */
  observe(lifecycle: AppLifecycle): () => void {
    return lifecycle.listen((state) => void this.didChangeAppLifecycleState(state));
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed') {
      if (this.resumeCallBack) await this.resumeCallBack();
      this.facebookAnalytics.logActivatedApp();
    } else {
      this.facebookAnalytics.logDeactivatedApp();
    }
  }
}
