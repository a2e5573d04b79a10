/*
 * Builds the enter and leave animations of a dialog; leaving is the enter animation in reverse,
 * cut from 200 to 150 ms.
 */
import { createAnimation } from '@ionic/react';

// Dialogs fade and grow in the middle of the screen instead of sliding up like a page modal.

function parts(baseEl: HTMLElement) {
  // Looks inside the shadow root when the element has one, else in the element itself. A part not
  // found animates as an empty list.
  const root = baseEl.shadowRoot ?? baseEl;
  return {
    backdrop: root.querySelector('ion-backdrop'),
    wrapper: root.querySelector('.modal-wrapper'),
  };
}

export function dialogEnterAnimation(baseEl: HTMLElement) {
  const { backdrop, wrapper } = parts(baseEl);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
    .duration(200)
    .addAnimation([
      createAnimation()
        .addElement(backdrop ?? [])
        .fromTo('opacity', '0.01', 'var(--backdrop-opacity)'),
      createAnimation()
        .addElement(wrapper ?? [])
        .keyframes([
          { offset: 0, opacity: '0', transform: 'scale(0.9)' },
          { offset: 1, opacity: '1', transform: 'scale(1)' },
        ]),
    ]);
}

export function dialogLeaveAnimation(baseEl: HTMLElement) {
  return dialogEnterAnimation(baseEl).duration(150).direction('reverse');
}
