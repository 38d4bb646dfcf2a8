import { useEffect } from 'preact/hooks';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { useReadProvider } from '../../platform/provider_registry';

export type Axis = 'x' | 'y';

/**
 * The scroll position that shows a cell at [start, start + size) in a viewport of
 * `viewport` scrolled to `at`, moving as little as possible: unchanged when the cell
 * is already whole on screen, its start at the edge when it lies before, its end at
 * the far edge when it lies after. A cell longer than the viewport shows its start.
 */
export function keepInViewOffset(start: number, size: number, at: number, viewport: number): number {
  if (start < at) return start;
  if (start + size > at + viewport) return Math.min(start, start + size - viewport);
  return at;
}

function findLabelled(container: HTMLElement, label: string): HTMLElement | null {
  const quoted = label.replace(/["\\]/g, '\\$&');
  return container.querySelector('[data-focus-label="' + quoted + '"]');
}

/** Scrolls `container` (native scrolling) just enough to show its element labelled `label`; false when it holds none. */
export function bringLabelIntoView(container: HTMLElement, label: string, axis: Axis): boolean {
  const element = findLabelled(container, label);
  if (!element) return false;
  const box = element.getBoundingClientRect();
  const frame = container.getBoundingClientRect();
  // Scroll positions are whole pixels: round away from the element, so none of it stays cut.
  const whole = (target: number, at: number) => (target > at ? Math.ceil(target) : Math.floor(target));
  if (axis === 'x') {
    const at = container.scrollLeft;
    const target = whole(keepInViewOffset(box.left - frame.left + at, box.width, at, container.clientWidth), at);
    if (target !== at) container.scrollLeft = target;
  } else {
    const at = container.scrollTop;
    const target = whole(keepInViewOffset(box.top - frame.top + at, box.height, at, container.clientHeight), at);
    if (target !== at) container.scrollTop = target;
  }
  return true;
}

/**
 * Keeps the focused element of a natively scrolling container on screen: at every
 * focus move onto an element inside `container`, the container scrolls along `axis`
 * just enough to show it whole (the key layer focuses with preventScroll, so the
 * browser never does). Windowed lists keep their own focused entry in view.
 */
export function useKeepInView(container: { readonly current: HTMLElement | null }, axis: Axis): void {
  const focus = useReadProvider(ButtonFocusProvider);
  useEffect(() => {
    let live = true;
    const onFocus = () => {
      const label = focus.buttonFocusedLabel;
      if (label === '') return;
      // Measured once the move has rendered: a focused element may be drawn larger, or
      // drawn only now. Preact renders in the first microtask after the notification.
      void Promise.resolve()
        .then(() => undefined)
        .then(() => {
          const node = container.current;
          if (live && node && focus.buttonFocusedLabel === label) bringLabelIntoView(node, label, axis);
        });
    };
    focus.addListener(onFocus);
    onFocus();
    return () => {
      live = false;
      focus.removeListener(onFocus);
    };
  }, [axis]);
}

function groupOf(label: string): string {
  return label.slice(0, label.lastIndexOf('_') + 1);
}

/**
 * Brings the focused element of a page into view vertically when the focus enters
 * another line of it (a row, the chips, the banner, the header: labels that differ
 * before their last "_"); moves along one line need no vertical scroll, and cost no
 * layout read per key.
 */
export function useKeepLinesInView(page: { readonly current: HTMLElement | null }): void {
  const focus = useReadProvider(ButtonFocusProvider);
  useEffect(() => {
    let group = '';
    let live = true;
    const onFocus = () => {
      const label = focus.buttonFocusedLabel;
      const next = groupOf(label);
      if (next === group || !page.current) return;
      group = next;
      if (!bringLabelIntoView(page.current, label, 'y')) {
        // Not drawn yet: looked for again after the render this move started.
        void Promise.resolve().then(() => {
          if (live && page.current && focus.buttonFocusedLabel === label && !bringLabelIntoView(page.current, label, 'y')) group = '';
        });
      }
    };
    focus.addListener(onFocus);
    return () => {
      live = false;
      focus.removeListener(onFocus);
    };
  }, []);
}
