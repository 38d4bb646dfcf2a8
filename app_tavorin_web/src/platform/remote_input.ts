import { focusTargets as defaultTargets, type FocusTargets } from './focus_targets';
import { isTextField, normaliseKey } from './keys';
import type { LayerStack } from './layers';

/**
 * One listener for the whole document: arrows and Select go to the focused
 * wrapper of the topmost layer, the back action to the topmost layer; handled
 * keys never scroll the page.
 */
export function installRemoteInput(
  layers: LayerStack,
  target: Window = window,
  targets: FocusTargets = defaultTargets,
  /** A key that no element took (the label names nothing shown): brings the focus back. */
  onUntaken?: () => void,
): () => void {
  const doc = target.document;
  const onKeyDown = (event: KeyboardEvent) => {
    const key = normaliseKey(event);
    if (key === null) return;
    if (key === 'back') {
      event.preventDefault();
      layers.back();
      return;
    }
    // A text field keeps its own keys while it is being edited.
    if (isTextField(event.target)) return;
    event.preventDefault();
    if (!targets.dispatch(key, (layerId) => layers.isTop(layerId)) && onUntaken) onUntaken();
  };
  // The browser's own back (and some runtimes' back key) arrives as popstate:
  // keep one sentinel entry on top so it never leaves the page.
  const history = target.history;
  const sentinel = { remoteSentinel: true };
  const hasHistory = history && typeof history.pushState === 'function';
  if (hasHistory) history.pushState(sentinel, '');
  const onPopState = () => {
    if (hasHistory) history.pushState(sentinel, '');
    layers.back();
  };
  doc.addEventListener('keydown', onKeyDown);
  target.addEventListener('popstate', onPopState);
  return () => {
    doc.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('popstate', onPopState);
  };
}
