import { useState, type ReactNode } from 'react';
import { getStandartProgress } from '../base/utils/progress_indicators';
import './network_picture.css';

/**
 * A picture from the network, cropped to fill its box: the platform's progress indicator while it
 * loads, `fallback` when it cannot be loaded (or has no address). The browser keeps what it loaded.
 */
export function NetworkPicture({
  url,
  fallback,
  className,
  alt = '',
}: {
  url: string | undefined;
  fallback: ReactNode;
  className?: string;
  alt?: string;
}) {
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const classes = ['network-picture', className ?? ''].join(' ').trim();
  if (!url || failed === url) return <div className={classes}>{fallback}</div>;
  return (
    <div className={classes}>
      {loaded !== url && <div className="network-picture-progress">{getStandartProgress()}</div>}
      <img
        src={url}
        alt={alt}
        className={
          loaded === url ? 'network-picture-image' : 'network-picture-image network-picture-image--loading'
        }
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
      />
    </div>
  );
}
