import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { useEffect, useState } from 'react';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import './progress_network_image.css';
import { Icon } from './icon';

type Download =
  | { readonly kind: 'loading'; readonly share: number | undefined }
  | { readonly kind: 'loaded'; readonly src: string }
  /** The address cannot be read as data (another site without CORS): the browser shows it itself. */
  | { readonly kind: 'plain' }
  | { readonly kind: 'failed' };

/** The share of a download received, when its size is known. */
export function downloadShare(received: number, total: number | undefined): number | undefined {
  if (total === undefined || !(total > 0)) return undefined;
  return Math.min(1, received / total);
}

async function download(url: string, signal: AbortSignal, onShare: (share: number | undefined) => void) {
  const answer = await fetch(url, { signal, credentials: 'omit' });
  if (!answer.ok) throw new Error(`The picture answered ${answer.status}`);
  const length = Number(answer.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!answer.body) return answer.blob();
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onShare(downloadShare(received, total));
  }
  return new Blob(chunks as BlobPart[], { type: answer.headers.get('content-type') ?? '' });
}

/**
 * A picture from the network (through the browser's cache) with a circular indicator of the
 * share downloaded while it loads, spinning when the size is not known, and an error icon when
 * it cannot be loaded.
 */
export function ProgressNetworkImage({ url, className }: { url: string; className?: string }) {
  const [state, setState] = useState<{ url: string; download: Download }>({
    url,
    download: { kind: 'loading', share: undefined },
  });
  const current: Download = state.url === url ? state.download : { kind: 'loading', share: undefined };
  useEffect(() => {
    const aborted = new AbortController();
    let objectUrl: string | undefined;
    const set = (next: Download) => {
      if (!aborted.signal.aborted) setState({ url, download: next });
    };
    download(url, aborted.signal, (share) => set({ kind: 'loading', share })).then(
      (blob) => {
        if (aborted.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        set({ kind: 'loaded', src: objectUrl });
      },
      (error: unknown) => {
        // A network refusal is often only CORS: the browser may still show the picture.
        set(error instanceof TypeError ? { kind: 'plain' } : { kind: 'failed' });
      },
    );
    return () => {
      aborted.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (current.kind === 'failed') {
    return <Icon className="progress-network-image-error" src={errorIcon} data-testid="picture-error" />;
  }
  if (current.kind === 'loading') {
    return (
      <span className="progress-network-image-progress" data-testid="picture-progress">
        {current.share === undefined ? getStandartProgress() : <ShareRing share={current.share} />}
      </span>
    );
  }
  return (
    <img
      className={className}
      src={current.kind === 'loaded' ? current.src : url}
      alt=""
      onError={() => setState({ url, download: { kind: 'failed' } })}
    />
  );
}

const radius = 15;
const circumference = 2 * Math.PI * radius;

/** A circular indicator with a 4-pixel stroke, drawn round by the share given. */
function ShareRing({ share }: { share: number }) {
  return (
    <svg
      className="progress-network-image-ring"
      width={34}
      height={34}
      viewBox="0 0 34 34"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <circle
        cx={17}
        cy={17}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={4}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - share)}
        transform="rotate(-90 17 17)"
      />
    </svg>
  );
}
