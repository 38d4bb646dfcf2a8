// One video view on a bare page, for the bridge's browser tests: they drive
// `window.harness.controller` and read `window.harness.events`.
import { h, options, render } from 'preact';
import { Corvane, platformViews, VideoViewController, webVideoViewFactory } from '../src/index';

/**
 * What the view reported, in plain data: the `languajes` Map is stored as an array of pairs,
 * because a Map turns into {} under JSON.
 */
type HarnessEvent =
  | { type: 'prepared'; duration: number | null; width: number | null; height: number | null; languajes: Array<[number, string]> | null }
  | { type: 'completion' }
  | { type: 'error'; what: number; extra: number; message: string | null };

interface Harness {
  ready: Promise<VideoViewController>;
  controller: VideoViewController | null;
  events: HarnessEvent[];
  /**
   * Holds the latest report and how many came; a count of 0 tells "none yet" from a report at
   * position 0.
   */
  progress: { count: number; position: number; duration: number };
  video(): HTMLVideoElement | null;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

// As in the app: Preact batches renders with queueMicrotask, which old TV engines lack.
const resolved = Promise.resolve();
options.debounceRendering = (flush: () => void) => {
  void resolved.then(flush);
};

const query = new URLSearchParams(location.search);
const watchdog = query.get('watchdogMs');
// Digits only: "500" registers a factory with that limit, while "", "-5" or "1.5" skip the call.
// It has to run before render(), so that the view is created from this factory.
if (watchdog !== null && /^\d+$/.test(watchdog)) {
  platformViews.registerViewFactory('corvane', webVideoViewFactory({ watchdogMs: Number(watchdog) }));
}

/**
 * A Promise runs its executor at once, so the no-op is already replaced by `resolve` when render()
 * runs.
 */
let created: (controller: VideoViewController) => void = () => undefined;
const harness: Harness = {
  ready: new Promise((resolve) => {
    created = resolve;
  }),
  controller: null,
  events: [],
  progress: { count: 0, position: 0, duration: 0 },
  video: () => document.querySelector('#view video'),
};
// Set before render(), so a test can await `ready` while the view is still being created.
window.harness = harness;

render(
  h(Corvane, {
    keepAspectRatio: query.get('keepAspectRatio') === 'true',
    showMediaController: false,
    onCreated: (controller) => {
      // Stored before `ready` resolves: whoever awaited it finds `controller` set.
      harness.controller = controller;
      created(controller);
    },
    onPrepared: (_controller, info) => {
      harness.events.push({
        type: 'prepared',
        duration: info.duration,
        width: info.width,
        height: info.height,
        languajes: info.languajes ? Array.from(info.languajes.entries()) : null,
      });
    },
    onProgress: (position, duration) => {
      // A new object each time, so one read earlier keeps its numbers.
      harness.progress = { count: harness.progress.count + 1, position: position, duration: duration };
    },
    onCompletion: () => {
      harness.events.push({ type: 'completion' });
    },
    onError: (_controller, what, extra, message) => {
      harness.events.push({ type: 'error', what: what, extra: extra, message: message });
    },
  }),
  document.getElementById('view') as HTMLElement,
);
