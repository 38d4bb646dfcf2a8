// Wheel deltas given in lines or pages, in CSS pixels.
const LINE_PX = 40;

/**
 * A vertical wheel over a horizontal list moves the list while it can move that way;
 * at either end the wheel goes on to the page. A sideways wheel is the browser's own.
 * Returns whether the list took the wheel.
 */
export function wheelAlongX(event: WheelEvent, node: HTMLElement): boolean {
  if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return false;
  const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? node.clientWidth : 1;
  const at = node.scrollLeft;
  const next = Math.max(0, Math.min(node.scrollWidth - node.clientWidth, at + event.deltaY * unit));
  if (Math.abs(next - at) < 1) return false;
  node.scrollLeft = next;
  event.preventDefault();
  return true;
}
