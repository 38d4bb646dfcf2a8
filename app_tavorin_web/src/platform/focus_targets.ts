import type { RemoteKey } from './keys';

export interface FocusTarget {
  readonly layerId: number;
  /** A drawn element's own label, which the focus may fall back to. */
  readonly label?: string;
  /** That element, for the screen's own order. */
  element?(): Element | null;
  /** Whether this target answers for a label it has no element of (a windowed list's entries). */
  owns?(label: string): boolean;
  /** Whether a load is running that may draw an element with this label: the focus waits for it. */
  awaits?(label: string): boolean;
  /** A list's first entry, which stands for the list when the focus falls back into it; null while empty. */
  firstLabel?(): string | null;
  /** Runs the wrapper's callback for `key`; false when this wrapper does not take keys now. */
  press(key: RemoteKey): boolean;
}

/**
 * The wrappers that hold the keyboard focus. Keys are handed to them here rather
 * than through the DOM focus, so a press that arrives before the browser has
 * moved its focus (fast repeats, a row that has just mounted its entry) still
 * reaches the element that the focus holder names.
 */
export class FocusTargets {
  private readonly targets: FocusTarget[];
  private readonly listeners: Set<(lostFocus: boolean) => void>;
  private pressing: number;
  private presses: number;

  constructor() {
    this.targets = [];
    this.listeners = new Set();
    this.pressing = 0;
    this.presses = 0;
  }

  /** The key being handed to a target now, numbered from 1; 0 outside a press. */
  get currentPress(): number {
    return this.pressing;
  }

  add(target: FocusTarget): () => void {
    this.targets.push(target);
    this.emit();
    return () => {
      const index = this.targets.indexOf(target);
      if (index >= 0) {
        this.targets.splice(index, 1);
        this.emit();
      }
    };
  }

  /** Gives the key to the newest target of the topmost layer that takes it. */
  dispatch(key: RemoteKey, isTop: (layerId: number) => boolean): boolean {
    this.presses += 1;
    const outer = this.pressing;
    this.pressing = this.presses;
    try {
      for (let i = this.targets.length - 1; i >= 0; i -= 1) {
        const target = this.targets[i];
        if (isTop(target.layerId) && target.press(key)) return true;
      }
      return false;
    } finally {
      this.pressing = outer;
    }
  }

  /** The targets of one layer, in the order they came. */
  inLayer(layerId: number): FocusTarget[] {
    return this.targets.filter((target) => target.layerId === layerId);
  }

  /**
   * A target's entries have changed (a list filled, emptied or replaced); `lostFocus`
   * when the focus label was one of its entries before and is none now.
   */
  changed(lostFocus: boolean): void {
    this.emit(lostFocus);
  }

  /** Told whenever a target comes or goes (false) or a list's entries change (whether it lost the focus). */
  subscribe(listener: (lostFocus: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(lostFocus = false): void {
    this.listeners.forEach((listener) => listener(lostFocus));
  }
}

export const focusTargets = new FocusTargets();
