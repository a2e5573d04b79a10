import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Tests import from vitest explicitly, so Testing Library cannot register this itself.
afterEach(() => cleanup());

// On a busy machine a screen of Ionic's controls can take longer than Testing Library's default second
// to draw in jsdom. (A module loaded lazily is waited for apart: see lazy_modules_setup.ts.)
configure({ asyncUtilTimeout: 5000 });
