// One logical pixel in CSS pixels: a screen of 720 lines or fewer draws one CSS
// pixel per logical pixel; a taller one grows in step (1.5 on a 1080-line screen),
// as a TV runtime's pixel ratio would.

const LOGICAL_LINES = 720;
const TV_MIN_LOGICAL_HEIGHT = 600;

function screenHeight(): number {
  return typeof window === 'undefined' ? LOGICAL_LINES : window.innerHeight;
}

/** CSS pixels per logical pixel for a screen `height` CSS pixels high. */
export function sizeUnit(height: number = screenHeight()): number {
  return Math.max(1, height / LOGICAL_LINES);
}

/** `n` logical pixels in CSS pixels. */
export function lp(n: number, height: number = screenHeight()): number {
  return n * sizeUnit(height);
}

/** The screen's height in logical pixels. */
export function logicalHeight(height: number = screenHeight()): number {
  return height / sizeUnit(height);
}

/** A large screen: at least 600 logical pixels high. */
export function isTVScreen(height: number = screenHeight()): boolean {
  return logicalHeight(height) >= TV_MIN_LOGICAL_HEIGHT;
}

/**
 * Keeps the CSS variable `--lp` (one logical pixel) on the root element, so style
 * sheets write `calc(18 * var(--lp))`; follows window resizes. Returns the undo.
 */
export function installSizeUnit(target: Window = window): () => void {
  const root = target.document.documentElement;
  const apply = () => root.style.setProperty('--lp', sizeUnit(target.innerHeight) + 'px');
  apply();
  target.addEventListener('resize', apply);
  return () => target.removeEventListener('resize', apply);
}
