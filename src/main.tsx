import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { recordBoxNames } from './base/src/core/models/aws_v2_models/adapters/record_box_names';
import { IndexedDbStoreBackend } from './platform/store';

/** Lets the browser draw and take input before the next part of the start's code is evaluated. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The start's code is evaluated in two tasks, React's renderer, then the app, rather than in one
 * long task the page cannot answer in; the page loads both with this one (see startPieces in
 * tools/build/first_screen_chunks.ts).
 */
async function start(root: HTMLElement, backend: IndexedDbStoreBackend): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  const { startApp } = await import('./start_up');
  await startApp(root, backend);
}

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
// The browser opens the boxes' databases and reads their records while the start's code is
// evaluated, rather than after it: the start opens its boxes from these.
const backend = new IndexedDbStoreBackend();
backend.openAhead(recordBoxNames);
start(root, backend).catch((error: unknown) =>
  import('./start_up_support').then(({ showStartUpFailure }) => showStartUpFailure(root, error)),
);
