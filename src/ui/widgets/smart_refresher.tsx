import { IonContent, IonRefresher } from '@ionic/react';
import arrowDownward from '@material-design-icons/svg/filled/arrow_downward.svg';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import doneIcon from '@material-design-icons/svg/filled/done.svg';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { RefreshController, RefreshStatus } from './refresh_controller';
import type { ScrollController } from './scroll_controller';
import './smart_refresher.css';
import { Icon } from './icon';
import { Spinner } from './spinner';

/** How long the header shows how a refresh ended before it closes. */
export const refreshEndShownMs = 600;
/** How long Ionic's refresher takes to close its header. */
const headerCloseMs = 600;

export interface SmartRefresherProps {
  readonly controller: RefreshController;
  /** Run when the list is pulled down past its header and let go. */
  readonly onRefresh: () => void;
  /** Given the list's scrolling element. */
  readonly scrollController?: ScrollController;
  readonly children: ReactNode;
  readonly className?: string;
}

function useStatus(controller: RefreshController): RefreshStatus {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = controller.statuses.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => controller.status,
  );
}

/**
 * A vertical scrolling list that refreshes when pulled down: a header of 60 follows the pull with
 * icons only (an arrow while pulling, a refresh mark when letting go would refresh, a spinner
 * while refreshing, a check or an error mark when done). The list can always be pulled, however
 * short its content.
 */
export function SmartRefresher({
  controller,
  onRefresh,
  scrollController,
  children,
  className,
}: SmartRefresherProps) {
  const status = useStatus(controller);
  const content = useRef<HTMLIonContentElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    if (!scrollController) return;
    let element: HTMLElement | undefined;
    let live = true;
    let attaching: ReturnType<typeof setTimeout> | undefined;
    const ionContent = content.current;
    // Ionic's content gives its scrolling element once it has upgraded, in an animation frame.
    const found =
      typeof ionContent?.getScrollElement === 'function' ? ionContent.getScrollElement() : undefined;
    void found?.then((scrolling) => {
      if (!live) return;
      // Attached in a task of its own: what follows the element (its position, the views that
      // draw by it) then reads a list the frame has laid out, rather than forcing that layout.
      attaching = setTimeout(() => {
        if (!live) return;
        element = scrolling;
        scrollController.attach(scrolling);
      });
    });
    return () => {
      live = false;
      clearTimeout(attaching);
      if (element) scrollController.detach(element);
    };
  }, [scrollController]);

  useEffect(() => {
    if (status !== 'completed' && status !== 'failed') return;
    const element = refresher.current;
    // The mark shows for a moment, then stays on the header while it closes.
    const close = setTimeout(() => {
      if (typeof element?.complete === 'function') void element.complete();
    }, refreshEndShownMs);
    const rest = setTimeout(() => controller.reset(), refreshEndShownMs + headerCloseMs);
    return () => {
      clearTimeout(close);
      clearTimeout(rest);
    };
  }, [status, controller]);

  return (
    <IonContent ref={content} className={`smart-refresher${className ? ` ${className}` : ''}`}>
      <IonRefresher
        ref={refresher}
        slot="fixed"
        onIonRefresh={() => {
          controller.requestRefresh();
          latestRefresh.current();
        }}
      >
        <div className="pull-header" data-status={status} data-testid="pull-header">
          <Icon src={arrowDownward} className="pull-icon pull-icon--pulling" />
          <Icon src={refreshIcon} className="pull-icon pull-icon--ready" />
          <Spinner name="circular" className="pull-icon pull-icon--refreshing" />
          <Icon src={doneIcon} className="pull-icon pull-icon--completed" data-testid="pull-completed" />
          <Icon src={closeIcon} className="pull-icon pull-icon--failed" />
        </div>
      </IonRefresher>
      <div className="smart-refresher-body">{children}</div>
    </IonContent>
  );
}
