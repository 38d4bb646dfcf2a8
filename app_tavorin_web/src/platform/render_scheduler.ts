import { options } from 'preact';

// Preact batches renders with queueMicrotask, which Chromium 68 lacks: a resolved
// promise gives the same timing there. Imported first by the entry point.
const resolved = Promise.resolve();
options.debounceRendering = (flush: () => void) => {
  void resolved.then(flush);
};
