import { useLayoutEffect, useRef } from 'react';
import { useTicker } from '../../../platform/animation';
import { get18BoardingColorTextStyle } from '../../../values/text_styles';
import { onboardingPicture } from './onboarding_pictures';

/** Where the background stands at `nowMs` on a screen of `width` × `height`: drifting and breathing. */
export function backgroundMotion(nowMs: number, width: number, height: number) {
  const t = Math.trunc(nowMs) / 2000.0;
  const scale = 1.1 + 0.05 * Math.sin(t);
  const c = Math.cos(t);
  const dx = (-(scale - 1) / 2) * width;
  const dy = 60 + 10 * c - ((1.2 + 0.05 * c - 1) / 2) * height;
  return { scale, dx, dy };
}

/** One onboarding card: its slowly moving picture, the text on a green band, and where it stands of three. */
export function ContentCard({ cardNumber, text }: { cardNumber: number; text: string | undefined }) {
  const background = useRef<HTMLImageElement>(null);
  // The picture moves on every frame; only its transform changes, so it is set on the element
  // without drawing the card again.
  const move = () => {
    const picture = background.current;
    if (!picture) return;
    const { scale, dx, dy } = backgroundMotion(Date.now(), window.innerWidth, window.innerHeight);
    picture.style.transform = `scale(${scale}) translate(${dx}px, ${dy}px)`;
  };
  useLayoutEffect(move);
  useTicker(move);
  const indicator = `url(assets/onboarding/slider${cardNumber}.png) center / contain no-repeat`;
  return (
    <div className="content-card">
      <img
        className="content-card-background"
        src={onboardingPicture(cardNumber)}
        alt=""
        draggable={false}
        ref={background}
      />
      <div className="content-card-column">
        <div className="content-card-space" />
        <div className="content-card-band">
          <span style={get18BoardingColorTextStyle()}>{text}</span>
        </div>
        <span
          className="content-card-indicator"
          role="img"
          aria-label={`${cardNumber} / 3`}
          style={{ mask: indicator, WebkitMask: indicator }}
        />
      </div>
    </div>
  );
}
