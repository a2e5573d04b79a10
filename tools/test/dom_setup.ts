import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Tests import from vitest explicitly, so Testing Library cannot register this itself.
afterEach(() => cleanup());

// Screens load their modules lazily; on a busy machine the first import of one can take longer
// than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });
