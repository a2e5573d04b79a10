// The app loads the module of dialogs and sheets once its first screen is shown; the views under
// test have it at once, as they had before it was split off.
import { preloadModalViews } from '../../src/platform/overlays';

await preloadModalViews();
