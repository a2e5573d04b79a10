import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './network_image.css';

export type ImageFit = 'cover' | 'fill';

export interface NetworkImageProps {
  /** The picture's address; none or "" cannot be loaded and shows `error`. */
  readonly src: string | undefined;
  /** Width to height; without one the picture fills the box its parent gives it. */
  readonly aspectRatio?: number;
  /** "fill" stretches the picture to the box, "cover" scales it to cover the box. */
  readonly fit?: ImageFit;
  /** Where the picture sits in its box when it is cut (CSS object-position). */
  readonly position?: string;
  /** Stands in the box while the picture loads. */
  readonly placeholder: ReactNode;
  /** Stands in the box when the picture cannot be loaded. */
  readonly error: ReactNode;
  readonly background?: string;
  readonly className?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network, loaded when it comes near the viewport and kept by the browser's
 * own cache. Its box is laid out before the picture arrives, so nothing moves when it does.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from loading.
  return <LoadingImage key={props.src ?? ''} {...props} />;
}

function LoadingImage({
  src,
  aspectRatio,
  fit = 'cover',
  position = 'center',
  placeholder,
  error,
  background,
  className,
}: NetworkImageProps) {
  const [status, setStatus] = useState<Status>(src ? 'loading' : 'failed');
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // A picture the cache had may be complete before the load handler is there.
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setStatus('loaded');
  }, []);
  const box: CSSProperties = { background, ...(aspectRatio !== undefined && { aspectRatio }) };
  return (
    <div
      className={`network-image${aspectRatio === undefined ? ' network-image--fill' : ''}${className ? ` ${className}` : ''}`}
      style={box}
      data-status={status}
    >
      {src && status !== 'failed' && (
        <img
          ref={image}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, objectPosition: position, opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && <div className="network-image-layer">{placeholder}</div>}
      {status === 'failed' && <div className="network-image-layer">{error}</div>}
    </div>
  );
}
