import { normaliseKey, type RemoteKey } from './keys';
import type { LayerStack } from './layers';

export type KeyHandler = (key: RemoteKey, event: KeyboardEvent) => boolean;

/**
 * One listener for the whole document: the back action goes to the topmost
 * layer; handled keys never scroll the page. Arrows and Select reach the
 * focused wrapper through its own element, which holds the DOM focus.
 */
export function installRemoteInput(layers: LayerStack, target: Window = window): () => void {
  const doc = target.document;
  const onKeyDown = (event: KeyboardEvent) => {
    const key = normaliseKey(event);
    if (key === null) return;
    event.preventDefault();
    if (key === 'back') layers.back();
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
