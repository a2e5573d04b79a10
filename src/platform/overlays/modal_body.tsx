import type { ReactNode } from 'react';
import type { ModalContent } from './overlay_types';

/** Draws a modal's content; a content function is called here, so it may use hooks. */
export function ModalBody<R>({ content, close }: { content: ModalContent<R>; close: (result?: R) => void }) {
  return <>{typeof content === 'function' ? content(close) : (content as ReactNode)}</>;
}
