// The carousel of the special offers, with the carousel library, in a module of its own.
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay, Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { useLaidOutSize } from '../widgets';
import { SpecialOfferSlide } from './special_offer_slide';

/** Time between two turns of the carousel, and how long a turn takes. */
export const autoplayDelayMs = 10_000;
export const turnDurationMs = 800;

export interface SpecialOffersCarouselProps {
  readonly offers: readonly Offer[];
  /** Told the index of the slide in view whenever it changes. */
  readonly onIndexChanged: (index: number) => void;
  readonly onTap: (offer: Offer) => void;
}

/**
 * Full-width 16:9 slides that go round in both directions; with more than one offer they turn by
 * themselves every 10 s, and hold still while a finger is on them.
 */
export default function SpecialOffersCarousel({ offers, onIndexChanged, onTap }: SpecialOffersCarouselProps) {
  const turning = offers.length > 1;
  // Its first picture is the first screen's largest: set up as soon as the frame that lays it out is
  // drawn, not behind the transitions that the grid's first rows interrupt and the strip shares.
  const [box, size] = useLaidOutSize<HTMLDivElement>('task');
  const hold = (swiper: SwiperInstance) => {
    if (turning) swiper.autoplay.stop();
  };
  const release = (swiper: SwiperInstance) => {
    // The next turn comes a whole interval after the finger lifts.
    if (turning) swiper.autoplay.start();
  };
  return (
    <div ref={box} className="special-offers-carousel" data-testid="special-offers-carousel">
      {size && (
        <Swiper
          // Loop and autoplay are set up when the carousel starts: a change of kind starts it anew.
          key={turning ? 'turning' : 'still'}
          modules={[Autoplay, Virtual]}
          // Only the slides around the one in view are drawn, however many offers there are.
          virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
          slidesPerView={1}
          // The box is 16:9, seldom a whole number of pixels high. Swiper keeps its height in whole
          // pixels, while its size observer reports the fraction, which it would take for a resize
          // and set itself up again at once; the height is only compared, never drawn.
          height={size.height > 0 ? size.height : undefined}
          initialSlide={0}
          loop={turning}
          speed={turnDurationMs}
          autoplay={turning ? { delay: autoplayDelayMs, disableOnInteraction: false } : false}
          onSlideChange={(swiper) => onIndexChanged(swiper.realIndex)}
          onBeforeTransitionStart={(swiper, _speed, internal) => {
            // Only the carousel's own turns take the curve; a swipe settles as it is let go.
            swiper.wrapperEl.classList.toggle('ease-in-back', Boolean(internal));
          }}
          onTouchStart={hold}
          onTouchEnd={release}
        >
          {offers.map((offer, index) => (
            <SwiperSlide key={`${index}:${offer.id ?? ''}`} virtualIndex={index}>
              <SpecialOfferSlide offer={offer} onTap={() => onTap(offer)} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
