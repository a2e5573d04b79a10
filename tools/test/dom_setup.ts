import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Tests import from vitest explicitly, so Testing Library cannot register this itself.
afterEach(() => cleanup());
