// The offer page's swiped pictures, in a module of their own: the carousel library loads with
// them, not with the page.
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Picture } from '../../base/src/core/models/aws_v2_models/picture';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { NetworkImage } from '../widgets';
import './offer_gallery.css';

export interface OfferGalleryProps {
  readonly pictures: readonly Picture[];
  /** The page shown first; the gallery keeps its own page after that. */
  readonly initialIndex: number;
  readonly onPageChanged: (index: number) => void;
}

/**
 * One page per picture, swiped sideways, each picture covering its square page. A swipe ends
 * without a click, so a click that reaches the gallery's box is a tap.
 */
export function OfferGallery({ pictures, initialIndex, onPageChanged }: OfferGalleryProps) {
  return (
    <Swiper
      className="offer-gallery"
      initialSlide={initialIndex}
      onSlideChange={(swiper) => onPageChanged(swiper.activeIndex)}
    >
      {pictures.map((picture, index) => (
        <SwiperSlide key={index} className="offer-gallery-page" data-testid="offer-gallery-page">
          <NetworkImage src={picture.url} placeholder={getStandartProgress()} error={null} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
