import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import type { Layer, LayerStack } from './layers';
import { LayerScope, useNavigator } from './navigator';

/**
 * A panel laid over its page (the side drawer, a player's channel panel) that takes
 * the keys while it is open: its key layer sits above the page's, so arrows and
 * Select reach only the panel's wrappers and the back action reaches `onBack`.
 * Closing removes the layer and the page has its keys back.
 */
export class OverlayKeyLayer {
  private readonly layers: LayerStack;
  private readonly onBack: () => void;
  private readonly onChange: () => void;
  private active: Layer | null;

  constructor(layers: LayerStack, onBack: () => void, onChange: () => void = () => undefined) {
    this.layers = layers;
    this.onBack = onBack;
    this.onChange = onChange;
    this.active = null;
  }

  /** The panel's key layer while it is open. */
  get layer(): Layer | null {
    return this.active;
  }

  get isOpen(): boolean {
    return this.active !== null;
  }

  /** Takes the keys; false when the panel was already open. */
  open(): boolean {
    if (this.active) return false;
    this.active = this.layers.push(() => {
      this.onBack();
      return true;
    });
    this.onChange();
    return true;
  }

  /** Gives the keys back to the page below; nothing when already closed. */
  close(): void {
    const layer = this.active;
    if (!layer) return;
    this.active = null;
    this.layers.remove(layer);
    this.onChange();
  }
}

export interface OverlayKeys {
  readonly isOpen: boolean;
  readonly layer: Layer | null;
  open(): boolean;
  close(): void;
}

/**
 * An overlay key layer owned by the calling element, which re-renders when it opens
 * or closes; it closes by itself when the element goes. `onBack` is read when the
 * back action comes, so it may change at every render.
 */
export function useOverlayKeys(onBack: () => void): OverlayKeys {
  const navigator = useNavigator();
  const latest = useRef(onBack);
  latest.current = onBack;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const overlay = useMemo(() => new OverlayKeyLayer(navigator.layers, () => latest.current(), () => bump(0)), [navigator]);
  useLayoutEffect(() => () => overlay.close(), [overlay]);
  return overlay;
}

/** Renders the panel's contents in the overlay's key layer while it is open, nothing otherwise. */
export function OverlayKeyScope(props: { overlay: OverlayKeys; children?: ComponentChildren }) {
  const layer = props.overlay.layer;
  return layer ? <LayerScope layer={layer.id}>{props.children}</LayerScope> : null;
}
