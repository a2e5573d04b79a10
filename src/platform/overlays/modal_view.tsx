import { IonAlert, IonButton, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { dialogEnterAnimation, dialogLeaveAnimation } from './dialog_animations';
import { ModalBody } from './modal_body';
import type { ModalEntry, OverlayController } from './overlay_controller';

/** Hidden while covered, and keeping no focus from the page on top. */
const coveredClasses = 'overlay-covered ion-disable-focus-trap';

/**
 * One dialog, alert or sheet, drawn by Ionic's overlays; while a newer page covers its own, it is
 * hidden as it stands and shows again when that page is left.
 */
export function ModalView({
  entry,
  covered = false,
  controller,
}: {
  entry: ModalEntry;
  covered?: boolean;
  controller: OverlayController;
}) {
  const { id, open, close } = entry;
  // Closed before it was ever drawn: Ionic never opens it, so nothing would report it gone.
  const closedAtMount = useRef(!open);
  useEffect(() => {
    if (closedAtMount.current) controller.modalDismissed(id);
  }, [controller, id]);
  // Ionic shows an overlay a frame after it is drawn, and a close that comes before that is lost:
  // the overlay would then open for good. So Ionic is told of a close only once it has shown it.
  const [shown, setShown] = useState(false);
  const isOpen = open || (!shown && !closedAtMount.current);
  const closing = {
    onDidPresent: () => setShown(true),
    // A tap outside, Escape or a drag down closes without a result; a close of ours has settled it already.
    onWillDismiss: () => close(),
    // Ionic is still busy with the element while it reports the dismissal: unmount it a task later.
    onDidDismiss: () => setTimeout(() => controller.modalDismissed(id)),
  };

  if (entry.kind === 'alert') {
    const { title, message, actions, barrierDismissible = true, className } = entry.options;
    return (
      <IonAlert
        isOpen={isOpen}
        mode="ios"
        header={title}
        message={message}
        cssClass={['overlay-alert', className ?? '', covered ? coveredClasses : ''].join(' ').trim()}
        backdropDismiss={barrierDismissible}
        buttons={actions.map((action) => ({
          text: action.label,
          role: action.role,
          handler: () => close(action.value),
        }))}
        {...closing}
      />
    );
  }

  if (entry.kind === 'dialog') {
    const { title, label, content, actions, barrierDismissible = true, className } = entry.options;
    return (
      <IonModal
        isOpen={isOpen}
        aria-label={label ?? (typeof title === 'string' ? title : undefined)}
        className={['overlay-dialog', className ?? '', covered ? coveredClasses : ''].join(' ').trim()}
        backdropDismiss={barrierDismissible}
        enterAnimation={dialogEnterAnimation}
        leaveAnimation={dialogLeaveAnimation}
        {...closing}
      >
        <div className="overlay-dialog-surface">
          {title && <div className="overlay-dialog-title">{title}</div>}
          {content !== undefined && (
            <div className="overlay-dialog-content">
              <ModalBody content={content} close={close} />
            </div>
          )}
          {actions && actions.length > 0 && (
            <div className="overlay-dialog-actions">
              {actions.map((action, index) => (
                <IonButton
                  key={index}
                  fill="clear"
                  color={action.role === 'destructive' ? 'danger' : undefined}
                  onClick={() => close(action.value)}
                >
                  {action.label}
                </IonButton>
              ))}
            </div>
          )}
        </div>
      </IonModal>
    );
  }

  const {
    content,
    label,
    height = 'auto',
    maxHeight,
    barrierDismissible = true,
    handle = false,
    className,
  } = entry.options;
  const stops = height === 'auto' ? [1] : maxHeight && maxHeight > height ? [height, maxHeight] : [height];
  const classes = [
    'overlay-sheet',
    height === 'auto' ? 'overlay-sheet--auto' : '',
    className ?? '',
    covered ? coveredClasses : '',
  ];
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={label}
      className={classes.join(' ').trim()}
      breakpoints={[0, ...stops]}
      initialBreakpoint={stops[0]}
      handle={handle}
      backdropDismiss={barrierDismissible}
      {...closing}
    >
      <ModalBody content={content} close={close} />
    </IonModal>
  );
}
