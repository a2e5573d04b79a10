// The app loads the module of dialogs and sheets once its first screen is shown; the views under
// test have it at once, as they had before it was split off.
import { afterEach } from 'vitest';
import { preloadModalViews } from '../../src/platform/overlays';
import { closeOverlays } from '../../src/ui/test_support/close_overlays';

await preloadModalViews();

// The overlay controller outlives a test's views: a dialog left open would show in the next test,
// and one still closing when the file ends is closed by Ionic in a document already torn down.
// Registered after the clean-up of the views, so it runs before it.
afterEach(closeOverlays);
