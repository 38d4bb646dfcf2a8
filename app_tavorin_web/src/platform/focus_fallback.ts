import { focusTargets as defaultTargets, type FocusTarget, type FocusTargets } from './focus_targets';
import type { LayerStack } from './layers';

/** The focus holder as this layer needs it. */
export interface FocusHolder {
  buttonFocusedLabel: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** How long the label may name nothing on the shown screen before the fallback steps in. */
export const FOCUS_FALLBACK_MS = 600;

export interface FocusFallback {
  /** Applies the fallback now; true when it moved the focus. */
  check(): boolean;
  uninstall(): void;
}

let fallbackWrites = 0;

/** Whether the focus label is being written by the fallback now, not by a screen or the viewer. */
export function isFallbackWriting(): boolean {
  return fallbackWrites > 0;
}

interface DrawnTarget {
  readonly label: string;
  element(): Element | null;
}

function isDrawn(target: FocusTarget): target is FocusTarget & DrawnTarget {
  return typeof target.label === 'string' && typeof target.element === 'function';
}

function firstInDocument(list: DrawnTarget[]): DrawnTarget {
  let best = list[0];
  for (let i = 1; i < list.length; i += 1) {
    const a = best.element();
    const b = list[i].element();
    if (a && b && a !== b && (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0) best = list[i];
  }
  return best;
}

/** The first entries of the shown lists, as elements the focus may fall back to. */
function listFirsts(shown: FocusTarget[]): DrawnTarget[] {
  const firsts: DrawnTarget[] = [];
  for (let i = 0; i < shown.length; i += 1) {
    const target = shown[i];
    const first = target.firstLabel !== undefined ? target.firstLabel() : null;
    if (first !== null && typeof target.element === 'function') firsts.push({ label: first, element: target.element });
  }
  return firsts;
}

function answersFor(shown: FocusTarget[], label: string): boolean {
  for (let i = 0; i < shown.length; i += 1) {
    const target = shown[i];
    if (target.label === label || (target.owns !== undefined && target.owns(label))) return true;
  }
  return false;
}

/**
 * The label a wanted one resolves to: itself when a target answers for it, else the
 * first element of its own list (same prefix; a windowed list offers its first
 * entry), else in place of the screen's first element `origin` (where the key that
 * wrote it came from) when shown; null when the screen has no element to offer.
 */
export function resolveLabel(shown: FocusTarget[], wanted: string, origin: string | null = null): string | null {
  if (answersFor(shown, wanted)) return wanted;
  const drawn: DrawnTarget[] = shown.filter(isDrawn);
  const cut = wanted.lastIndexOf('_');
  if (cut > 0) {
    const prefix = wanted.slice(0, cut + 1);
    const group = drawn.concat(listFirsts(shown)).filter((target) => target.label.indexOf(prefix) === 0);
    if (group.length > 0) return firstInDocument(group).label;
  }
  if (drawn.length === 0) return null;
  if (origin !== null && answersFor(shown, origin)) return origin;
  return firstInDocument(drawn).label;
}

/** Whether a load that may draw an element with this label is running on the shown screen. */
export function isAwaited(shown: FocusTarget[], label: string): boolean {
  for (let i = 0; i < shown.length; i += 1) {
    const target = shown[i];
    if (target.awaits !== undefined && target.awaits(label)) return true;
  }
  return false;
}

/**
 * Keeps the keys alive: whenever the focus label names no element of the shown
 * (topmost) screen, for longer than a screen takes to set its own focus, when a
 * key finds no taker, or at once when a list has been filled or replaced under the
 * focus, the focus goes to the first element of the list the label belongs to,
 * else, for a label that a key wrote, back to where that key came from, else to
 * the screen's first element. While a load that may draw the labelled
 * element runs, the label waits instead (keys find nothing to do). While nobody has
 * moved the focus since a fallback, it follows on to the wanted element once that
 * element appears.
 */
export function installFocusFallback(
  layers: LayerStack,
  holder: FocusHolder,
  targets: FocusTargets = defaultTargets,
  delayMs: number = FOCUS_FALLBACK_MS,
): FocusFallback {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wanted: string | null = null;
  let standIn: string | null = null;
  let writing = false;
  let queued = false;
  let queuedFull = false;
  let installed = true;
  // The label a key's callback wrote last, and the label focused before that key.
  let keyLabel: string | null = null;
  let keyOrigin: string | null = null;
  let keyPress = 0;
  let seen = holder.buttonFocusedLabel;

  // `onlyOnward`: move only to the wanted element itself, never to a new stand-in.
  const look = (onlyOnward: boolean): boolean => {
    const top = layers.top();
    if (!top) return false;
    const shown = targets.inLayer(top.id);
    if (shown.length === 0) return false;
    const label = holder.buttonFocusedLabel;
    const goal = wanted !== null && label === standIn ? wanted : label;
    const choice = resolveLabel(shown, goal, goal === keyLabel ? keyOrigin : null);
    if (onlyOnward && choice !== goal) return false;
    if (choice !== goal && isAwaited(shown, goal)) {
      // Looked at again until the load has settled; its list's change comes sooner.
      schedule();
      return false;
    }
    if (choice === null || choice === label) return false;
    wanted = choice === goal ? null : goal;
    standIn = choice === goal ? null : choice;
    writing = true;
    fallbackWrites += 1;
    try {
      holder.buttonFocusedLabel = choice;
    } finally {
      writing = false;
      fallbackWrites -= 1;
    }
    return true;
  };
  const check = () => look(false);

  function schedule(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      check();
    }, delayMs);
  }

  // Once for all the targets one commit adds or changes. A list changed under the
  // focus falls back at once; otherwise only a wanted element that has appeared is
  // followed at once (a screen being made sets its own focus first).
  const soon = (full: boolean) => {
    queuedFull = queuedFull || full;
    if (queued) return;
    queued = true;
    void Promise.resolve().then(() => {
      const onlyOnward = !queuedFull;
      queued = false;
      queuedFull = false;
      if (installed) look(onlyOnward);
    });
  };

  const onTargets = (lostFocus: boolean) => {
    if (lostFocus || wanted !== null) soon(lostFocus);
    schedule();
  };

  const onFocusChange = () => {
    const label = holder.buttonFocusedLabel;
    // Someone else moved the focus: the old wish is void.
    if (!writing && label !== standIn) {
      wanted = null;
      standIn = null;
    }
    if (!writing) {
      const press = targets.currentPress;
      if (press === 0) {
        keyLabel = null;
        keyOrigin = null;
      } else {
        // A key may write more than once: it came from the label before its first write.
        if (press !== keyPress) keyOrigin = seen;
        keyPress = press;
        keyLabel = label;
      }
    }
    seen = label;
    schedule();
  };

  holder.addListener(onFocusChange);
  const offLayers = layers.subscribe(schedule);
  const offTargets = targets.subscribe(onTargets);
  schedule();
  return {
    check,
    uninstall: () => {
      installed = false;
      if (timer !== undefined) clearTimeout(timer);
      holder.removeListener(onFocusChange);
      offLayers();
      offTargets();
    },
  };
}
