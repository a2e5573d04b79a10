import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import './zoom_gallery.css';
import { Icon } from './icon';

/** How far a picture zooms out: this share of the size at which it fits its page. */
export const minZoomOfContained = 0.7;
/** How far it zooms in: this many times the size at which it covers its page. */
export const maxZoomOfCovered = 3;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The zoom range of a picture of `picture` size on a page of `page` size, as factors of the
 * contained size (the gallery's scale 1): down to 0.7 of it, up to 3 times the covering size.
 */
export function zoomRange(picture: Size, page: Size): { min: number; max: number } {
  const across = page.width / picture.width;
  const down = page.height / picture.height;
  const covering = Math.max(across, down) / Math.min(across, down);
  return { min: minZoomOfContained, max: maxZoomOfCovered * (Number.isFinite(covering) ? covering : 1) };
}

export interface ZoomGalleryProps {
  /** The pictures' addresses, one page each. */
  readonly urls: readonly string[];
  /** The page shown first. */
  readonly initialIndex?: number;
}

/**
 * Pictures on white, one page each, swiped sideways and pinched or double-tapped to zoom, without
 * rotation. The swiper and its page position live as long as the view.
 */
export function ZoomGallery({ urls, initialIndex = 0 }: ZoomGalleryProps) {
  return (
    <Swiper
      className="zoom-gallery"
      modules={[Zoom]}
      initialSlide={initialIndex}
      slidesPerView={1}
      zoom={{ minRatio: minZoomOfContained, maxRatio: maxZoomOfCovered }}
    >
      {urls.map((url, index) => (
        <SwiperSlide key={index} className="zoom-gallery-page" data-testid="zoom-gallery-page">
          <ZoomablePicture url={url} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

type Loading = 'loading' | 'loaded' | 'failed';

function ZoomablePicture({ url }: { url: string }) {
  const [loading, setLoading] = useState<Loading>('loading');
  const [maxRatio, setMaxRatio] = useState<number>(maxZoomOfCovered);
  return (
    // The zoom module reads the upper limit from this attribute whenever a pinch starts.
    <div className="swiper-zoom-container" data-swiper-zoom={maxRatio}>
      {loading === 'failed' ? (
        <Icon className="zoom-gallery-error" src={errorIcon} />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={(event) => {
            const image = event.currentTarget;
            const page = image.parentElement?.getBoundingClientRect();
            if (page && image.naturalWidth > 0 && image.naturalHeight > 0) {
              setMaxRatio(zoomRange({ width: image.naturalWidth, height: image.naturalHeight }, page).max);
            }
            setLoading('loaded');
          }}
          onError={() => setLoading('failed')}
        />
      )}
      {loading === 'loading' && <div className="zoom-gallery-progress">{getStandartProgress()}</div>}
    </div>
  );
}
