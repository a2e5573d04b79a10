// The node tests share one process per worker: each file starts with an empty service registry,
// whatever the file before it registered there.
import { afterAll } from 'vitest';
import { locator } from '../../src/base/locator';

afterAll(() => locator.clear());
