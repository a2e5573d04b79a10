import { getConfig, getIonPageElement } from '@ionic/react';
import type * as transitions from './page_transition_animations';

type Animations = typeof transitions;
let animations: Animations | undefined;
let loading: Promise<Animations> | undefined;

/**
 * Loads Ionic's page transitions, which the first screen does not draw; the page stack asks for
 * them once it is shown, so that the first page change need not wait.
 */
export function preloadPageTransitions(): Promise<Animations> {
  loading ??= import('./page_transition_animations').then(
    (loaded) => (animations = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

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

/**
 * Plays Ionic's page transition of the current mode (iOS slide or Material fade-up). While the
 * transitions still load, the entering page waits hidden; when they cannot be had, the pages
 * change at once.
 */
export function startPageTransition(request: PageTransitionRequest): RunningTransition {
  const enteringEl = getIonPageElement(request.entering) as HTMLElement;
  const leavingEl = getIonPageElement(request.leaving) as HTMLElement;
  // Hidden until the animation's first frame places it.
  enteringEl.classList.add('ion-page-invisible');
  const clear = () => {
    enteringEl.classList.remove('ion-page-invisible');
    for (const el of [enteringEl, leavingEl]) el.style.removeProperty('display');
  };
  if (animations) return play(animations, request, enteringEl, leavingEl, clear);
  let running: RunningTransition | undefined;
  let cancelled = false;
  const finished = preloadPageTransitions().then(
    (loaded) => {
      if (cancelled) return;
      running = play(loaded, request, enteringEl, leavingEl, clear);
      return running.finished;
    },
    () => undefined,
  );
  return {
    finished,
    cancel: () => {
      cancelled = true;
      if (running) running.cancel();
      else clear();
    },
  };
}

function play(
  loaded: Animations,
  request: PageTransitionRequest,
  enteringEl: HTMLElement,
  leavingEl: HTMLElement,
  clear: () => void,
): RunningTransition {
  const mode = getConfig()?.get('mode') === 'ios' ? 'ios' : 'md';
  const build = mode === 'ios' ? loaded.iosTransitionAnimation : loaded.mdTransitionAnimation;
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
      clear();
    },
  };
}
