import { useLayoutEffect, useRef } from 'preact/hooks';
import { focusTargets } from './focus_targets';
import { useLayerId } from './navigator';

/**
 * Tells the focus fallback that a load is running which may draw an element with
 * a given label (a banner's pages, a row not made yet): a focus on such a label
 * waits for the element instead of falling back. `awaits` is asked when the
 * fallback looks, never at a key press of its own.
 */
export function useFocusWait(awaits: (label: string) => boolean): void {
  const layerId = useLayerId();
  const latest = useRef(awaits);
  latest.current = awaits;
  useLayoutEffect(
    () =>
      focusTargets.add({
        layerId,
        awaits: (label: string) => latest.current(label),
        press: () => false,
      }),
    [layerId],
  );
}
