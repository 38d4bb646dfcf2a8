import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

// happy-dom's ResizeObserver never reports: without it the code reads sizes itself, as on
// an engine that has none. Tests of the reporting path install `fake_resize_observer`.
if (typeof window !== 'undefined') delete (window as { ResizeObserver?: unknown }).ResizeObserver;
delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;

afterEach(() => {
  cleanup();
});
