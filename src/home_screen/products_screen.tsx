import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import searchIcon from '@material-design-icons/svg/filled/search.svg';
import { useCallback, useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AnimationController } from '../platform/animation';
import { AppView, useAppNavigator } from '../routes';
import { BasketWidget, useOpenBasket } from '../ui/basket_widget';
import './products_screen.css';
import { Icon } from '../ui/widgets';

/** How long the blur takes to grow over the feed while it reloads, and to fade after. */
export const blurDurationMs = 500;
/** The blur's radius at full strength. */
const maxBlurSigma = 5;

/** The latest value of `source`, which gives its current one at once to a new listener. */
function useLatest<T>(source: Observable<T>, current: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(subscribe, current);
}

/** Whether the feed was drawn before in this run. */
let feedDrawnBefore = false;

/**
 * The products tab: the logo, search and basket in the app bar, the feed below under a blur layer.
 * The first time, the bars are drawn and ready for taps before the feed, which is drawn in the
 * idle moments after them rather than in one long task with them.
 */
export function ProductsScreen({ languageCode }: { languageCode: string }) {
  const feedShown = useDeferredValue(true, feedDrawnBefore);
  useEffect(() => {
    if (feedShown) feedDrawnBefore = true;
  }, [feedShown]);
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  const [isRefreshing] = useState(() => new BehaviorSubject(false));
  const [controller] = useState(() => new AnimationController(blurDurationMs));
  useEffect(() => () => controller.stop(), [controller]);

  const openBasket = useOpenBasket();

  return (
    <IonPage>
      <IonHeader className="products-screen-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              fill="clear"
              aria-label={texts?.search}
              data-testid="products-search"
              onClick={() => void navigator.open('/SearchPage')}
            >
              <Icon slot="icon-only" src={searchIcon} style={{ fontSize: 24, color: '#9e9e9e' }} />
            </IonButton>
          </IonButtons>
          <IonTitle className="products-screen-title">
            <img src="assets/logotype_home/logotype_image_home.png" alt="Ravenmart" width={90} height={48} />
          </IonTitle>
          <IonButtons slot="end">
            <BasketWidget onPressed={openBasket} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="products-screen-body">
          {feedShown && (
            <AppView
              name="ProductsBodyRx"
              animationController={controller}
              isRefreshing={isRefreshing}
              languageCode={languageCode}
            />
          )}
          <BlurLayer isRefreshing={isRefreshing} controller={controller} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Over the feed while it reloads: a layer that blurs it by the animation's current value. */
export function BlurLayer({
  isRefreshing,
  controller,
}: {
  isRefreshing: BehaviorSubject<boolean>;
  controller: AnimationController;
}) {
  const shown = useLatest(isRefreshing, () => isRefreshing.value);
  return shown ? <AnimatedBlur controller={controller} /> : null;
}

function AnimatedBlur({ controller }: { controller: AnimationController }) {
  const values = useMemo(() => controller.values, [controller]);
  const blur = `blur(${maxBlurSigma * useLatest(values, () => controller.value)}px)`;
  return (
    <div
      className="products-screen-blur"
      data-testid="products-blur"
      style={{ backdropFilter: blur, WebkitBackdropFilter: blur }}
    />
  );
}
