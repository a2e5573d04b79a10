import { getConfig, getIonPageElement, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/react';

export type TransitionDirection = 'forward' | 'back';

export interface PageTransitionRequest {
  /** The element holding the stacked pages. */
  readonly container: HTMLElement;
  /** The frames of the two pages; the Ionic page inside each is what moves. */
  readonly entering: HTMLElement;
  readonly leaving: HTMLElement;
  readonly direction: TransitionDirection;
}

export interface RunningTransition {
  readonly finished: Promise<void>;
  /** Stops at once and clears the animation's styles. */
  cancel(): void;
}

/** Whether page changes animate: Ionic's own `animated` setting. */
export function pageTransitionsAnimated(): boolean {
  return getConfig()?.getBoolean('animated', true) ?? true;
}

/** Plays Ionic's page transition of the current mode (iOS slide or Material fade-up). */
export function startPageTransition(request: PageTransitionRequest): RunningTransition {
  const mode = getConfig()?.get('mode') === 'ios' ? 'ios' : 'md';
  const build = mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
  const enteringEl = getIonPageElement(request.entering) as HTMLElement;
  const leavingEl = getIonPageElement(request.leaving) as HTMLElement;
  // Hidden until the animation's first frame places it.
  enteringEl.classList.add('ion-page-invisible');
  const animation = build(request.container, {
    baseEl: request.container,
    enteringEl,
    leavingEl,
    direction: request.direction,
    mode,
  });
  let done = false;
  let resolveFinished: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => {
    resolveFinished = resolve;
  });
  animation.onFinish(() => {
    done = true;
    resolveFinished();
  });
  void animation.play();
  return {
    finished,
    cancel: () => {
      if (!done) animation.stop();
      animation.destroy();
      enteringEl.classList.remove('ion-page-invisible');
      for (const el of [enteringEl, leavingEl]) el.style.removeProperty('display');
    },
  };
}
