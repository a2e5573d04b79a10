// The swipeable strip of top-level categories, with the carousel library, in a module of its own.
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { useLaidOutSize } from '../widgets';
import { CategoryTile } from './category_tile';
import { enlargeCentre } from './centre_enlargement';

/** Share of the strip's width that one item takes. */
const itemShare = 0.34;
/** How much smaller the items beside the centre are drawn. */
const enlargeFactor = 0.3;
// The loop needs a few items on each side of the centre: a short list goes round more than once.
const fewestLooped = 6;

export interface CategoryStripProps {
  readonly categories: readonly CategoryModel[];
  readonly onTap: (category: CategoryModel) => void;
}

function followTransition(swiper: SwiperInstance, duration: number) {
  for (const slide of swiper.slides) slide.style.transitionDuration = `${duration}ms`;
}

/**
 * Items 0.34 of the strip wide, the second one in the centre at first, going round in both
 * directions, the centre item larger than those beside it; swipes snap to whole items.
 */
export default function CategoryStrip({ categories, onTap }: CategoryStripProps) {
  const rounds = Math.max(1, Math.ceil(fewestLooped / categories.length));
  const items = Array.from({ length: rounds }, () => categories).flat();
  const [box, size] = useLaidOutSize<HTMLDivElement>();
  return (
    <div ref={box} className="category-strip" data-testid="category-strip">
      {size && (
        <Swiper
          slidesPerView={1 / itemShare}
          centeredSlides
          loop
          initialSlide={1 % items.length}
          onSetTranslate={(swiper, translate) => enlargeCentre(swiper, enlargeFactor, translate)}
          onSetTransition={followTransition}
          onAfterInit={(swiper) => enlargeCentre(swiper, enlargeFactor)}
          onResize={(swiper) => enlargeCentre(swiper, enlargeFactor)}
        >
          {items.map((category, index) => (
            <SwiperSlide key={`${index}:${category.internalId ?? ''}`}>
              <CategoryTile category={category} onTap={() => onTap(category)} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
