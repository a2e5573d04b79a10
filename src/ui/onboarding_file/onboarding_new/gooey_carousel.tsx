import { IonButton } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { locator } from '../../../base/locator';
import { AppCubit } from '../../../base/src/blocs/app_cubit/app_cubit';
import { PreferenceManager } from '../../../base/src/data/source/local/preference_manager';
import { useTicker } from '../../../platform/animation';
import { usePageNavigator } from '../../../platform/navigation';
import { useBloc } from '../../../platform/state';
import { useAppLocalizations } from '../../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../../utils/firebase_analitycs_rm';
import type { Point, Size } from './gooey_edge';
import { GooeyEdgeClipper } from './gooey_edge_clipper';
import { carouselButtonWidth, GooeyCarouselState, pageAt } from './gooey_carousel_state';
import './on_boarding.css';

const buttonHeight = 50;
const buttonBottom = 20;

/**
 * Full-screen pages swiped through an elastic edge: a horizontal drag pulls the neighbouring page
 * in over the current one; the button at the bottom moves one page on, and on the third page
 * finishes the onboarding. Pointer events, so touch and mouse behave alike.
 */
export function GooeyCarousel({ children }: { children: readonly ReactNode[] }) {
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  const appCubit = useBloc(AppCubit);
  const [, setFrame] = useState(0);
  const rebuild = useCallback(() => setFrame((frame) => frame + 1), []);
  const labels = useRef(texts);
  labels.current = texts;
  const [state] = useState(
    () =>
      new GooeyCarouselState(
        () => ({
          next: labels.current?.buttonNextOnBoardingOne,
          skip: labels.current?.buttonSkipOnBoardingOne,
        }),
        rebuild,
      ),
  );
  const [clipper] = useState(() => new GooeyEdgeClipper(state.edge, 10));
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  const carouselKey = useRef<HTMLDivElement>(null);
  const gesture = useRef({ pointerId: undefined as number | undefined, pointerDown: false, swiped: false });
  const finishing = useRef(false);

  // Not laid out yet (no box, or an empty one): the carousel fills the window.
  const _getSize = (): Size => {
    const box = carouselKey.current?.getBoundingClientRect();
    return box && box.width > 0 && box.height > 0
      ? { width: box.width, height: box.height }
      : { width: window.innerWidth, height: window.innerHeight };
  };
  const positionOf = (event: PointerEvent): Point => {
    const box = carouselKey.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const completeOnboarding = async (): Promise<void> => {
    await locator.get(PreferenceManager).setOnBoardingSeen();
    void analytics.analyticsForOnboardingScreenComplete();
    navigator.pop();
    // Left uncaught on purpose, for the error reporter.
    void appCubit.runApp();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current.pointerId !== undefined) return;
    gesture.current = { pointerId: event.pointerId, pointerDown: true, swiped: false };
    state._handlePanDown(positionOf(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== gesture.current.pointerId) return;
    state._handlePanUpdate(positionOf(event), _getSize());
    if (state.dragDirection !== 0 && !gesture.current.swiped) {
      // A swipe keeps the finger even off the carousel, and is no press of the button.
      gesture.current.swiped = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== gesture.current.pointerId) return;
    gesture.current.pointerId = undefined;
    state._handlePanEnd();
  };

  const onButton = () => {
    const { pointerDown, swiped } = gesture.current;
    gesture.current.pointerDown = false;
    if (swiped || finishing.current) return;
    const size = _getSize();
    // Pressed without a pointer (a key, an accessibility action): as if pressed at its centre.
    if (!pointerDown)
      state._handlePanDown({ x: size.width / 2, y: size.height - buttonBottom - buttonHeight / 2 });
    if (state.buttonPressed(size)) {
      finishing.current = true;
      completeOnboarding().catch((error: unknown) => {
        finishing.current = false;
        throw error;
      });
    }
  };

  const count = children.length;
  const under = pageAt(state.pageIndex, count);
  const revealed = state.revealedIndex === undefined ? undefined : pageAt(state.revealedIndex, count);
  const revealedLayer = useRef<HTMLDivElement | null>(null);
  const revealedRef = useCallback((layer: HTMLDivElement | null) => {
    // The revealed page becomes the current one in the same element: it is shown whole again.
    if (!layer) {
      revealedLayer.current?.style.removeProperty('clip-path');
      revealedLayer.current?.style.removeProperty('-webkit-clip-path');
    }
    revealedLayer.current = layer;
  }, []);
  const drawn = useRef('');
  /** What a frame shows besides the clip: the pages and the label. */
  const view = () =>
    `${pageAt(state.pageIndex, count)} ${state.revealedIndex === undefined ? '' : pageAt(state.revealedIndex, count)} ${state.label}`;
  const followEdge = () => {
    const layer = revealedLayer.current;
    if (!layer) return;
    const clip = clipper.getClip(_getSize()) ?? '';
    layer.style.clipPath = clip;
    layer.style.setProperty('-webkit-clip-path', clip);
  };
  useLayoutEffect(() => {
    drawn.current = view();
    followEdge();
  });
  // Every frame: the edge moves, and the clip follows it, finger or not. The clip is set on the
  // element; the view is drawn again only when a page or the label changed since the last frame.
  useTicker((elapsedMs) => {
    state._tick(elapsedMs);
    if (view() === drawn.current) followEdge();
    else rebuild();
  });
  // Keyed by page, so the revealed page stays as it is when it becomes the current one.
  const keyOf = (index: number, layer: string) => (under === revealed ? layer : `page-${index}`);
  return (
    <div
      ref={carouselKey}
      className="gooey-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div key={keyOf(under, 'under')} className="gooey-carousel-page">
        {children[under]}
      </div>
      {revealed !== undefined && (
        <div
          key={keyOf(revealed, 'revealed')}
          ref={revealedRef}
          className="gooey-carousel-page gooey-carousel-revealed"
        >
          {children[revealed]}
        </div>
      )}
      <IonButton
        className="gooey-carousel-button"
        style={{ width: carouselButtonWidth, height: buttonHeight, bottom: buttonBottom }}
        onClick={onButton}
      >
        {state.label}
      </IonButton>
    </div>
  );
}
