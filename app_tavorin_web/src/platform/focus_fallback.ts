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

/**
 * The label a wanted one resolves to: itself when a target answers for it, else the
 * first element of its own list (same prefix), else the screen's first; null when
 * the screen has no element to offer.
 */
export function resolveLabel(shown: FocusTarget[], wanted: string): string | null {
  for (let i = 0; i < shown.length; i += 1) {
    const target = shown[i];
    if (target.label === wanted || (target.owns !== undefined && target.owns(wanted))) return wanted;
  }
  const drawn = shown.filter(isDrawn);
  if (drawn.length === 0) return null;
  const cut = wanted.lastIndexOf('_');
  if (cut > 0) {
    const prefix = wanted.slice(0, cut + 1);
    const group = drawn.filter((target) => target.label.indexOf(prefix) === 0);
    if (group.length > 0) return firstInDocument(group).label;
  }
  return firstInDocument(drawn).label;
}

/**
 * Keeps the keys alive: whenever the focus label names no element of the shown
 * (topmost) screen, for longer than a screen takes to set its own focus or when a
 * key finds no taker, the focus goes to the first element of the list the label
 * belongs to, else to the screen's first element. While nobody has moved the
 * focus since, it follows on to the wanted element once that element appears.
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

  const check = (): boolean => {
    const top = layers.top();
    if (!top) return false;
    const shown = targets.inLayer(top.id);
    if (shown.length === 0) return false;
    const label = holder.buttonFocusedLabel;
    const goal = wanted !== null && label === standIn ? wanted : label;
    const choice = resolveLabel(shown, goal);
    if (choice === null || choice === label) return false;
    wanted = choice === goal ? null : goal;
    standIn = choice === goal ? null : choice;
    writing = true;
    try {
      holder.buttonFocusedLabel = choice;
    } finally {
      writing = false;
    }
    return true;
  };

  const schedule = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      check();
    }, delayMs);
  };

  const onFocusChange = () => {
    // Someone else moved the focus: the old wish is void.
    if (!writing && holder.buttonFocusedLabel !== standIn) {
      wanted = null;
      standIn = null;
    }
    schedule();
  };

  holder.addListener(onFocusChange);
  const offLayers = layers.subscribe(schedule);
  const offTargets = targets.subscribe(schedule);
  schedule();
  return {
    check,
    uninstall: () => {
      if (timer !== undefined) clearTimeout(timer);
      holder.removeListener(onFocusChange);
      offLayers();
      offTargets();
    },
  };
}
