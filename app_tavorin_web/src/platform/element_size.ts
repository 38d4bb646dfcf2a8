/** Told an element's client width and height. */
export type SizeWatcher = (width: number, height: number) => void;

let observer: ResizeObserver | null = null;
const watchers = new Map<Element, SizeWatcher>();

function report(entries: ResizeObserverEntry[]): void {
  // Read every size before telling anyone: the layout the browser has just made is
  // still clean, so the reads force none.
  const sizes: Array<[SizeWatcher, number, number]> = [];
  for (let i = 0; i < entries.length; i += 1) {
    const element = entries[i].target as HTMLElement;
    const watcher = watchers.get(element);
    if (watcher) sizes.push([watcher, element.clientWidth, element.clientHeight]);
  }
  for (let i = 0; i < sizes.length; i += 1) sizes[i][0](sizes[i][1], sizes[i][2]);
}

/**
 * Tells `onSize` the element's size whenever the browser's own layout for a frame
 * finds it changed, the first time included, so nobody forces a layout to read it.
 * Returns the function that stops watching, or null on an engine without
 * ResizeObserver: the caller then reads the size itself.
 */
export function watchSize(element: HTMLElement, onSize: SizeWatcher): (() => void) | null {
  if (typeof window === 'undefined' || typeof window.ResizeObserver !== 'function') return null;
  if (!observer) observer = new window.ResizeObserver(report);
  const shared = observer;
  watchers.set(element, onSize);
  shared.observe(element);
  return () => {
    watchers.delete(element);
    shared.unobserve(element);
  };
}
