import type { ReactNode } from 'react';
import { useBlocListener, type HolderSource } from './bloc_hooks';
import type { StateSource } from './state_source';

/** Calls `listener` on each new state of the holder (see `useBlocListener`) and shows `children`. */
export function BlocListener<H extends StateSource<unknown>>({
  of,
  listener,
  listenWhen,
  children,
}: {
  of: HolderSource<H>;
  listener: (state: H['state']) => void;
  listenWhen?: (previous: H['state'], next: H['state']) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(of, listener, listenWhen);
  return <>{children}</>;
}
