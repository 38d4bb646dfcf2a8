/*
 * Each table row sends one wheel event to a strip and checks that the return value, the resulting
 * offset and the event's prevented default agree.
 */
import { wheelAlongX } from './wheel_along';

/**
 * Content of 500 in a view of 100 leaves 400 as the furthest offset.
 */
function strip(scrollLeft: number): HTMLElement {
  const node = document.createElement('div');
  Object.defineProperty(node, 'clientWidth', { value: 100 });
  Object.defineProperty(node, 'scrollWidth', { value: 500 });
  node.scrollLeft = scrollLeft;
  return node;
}

/**
 * Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
 * false.
 */
function wheel(deltaX: number, deltaY: number, deltaMode = 0): WheelEvent {
  return new WheelEvent('wheel', { deltaX, deltaY, deltaMode, cancelable: true });
}

describe('wheelAlongX', () => {
  // Lines count 40 pixels: 200 - 3 * 40 = 80. From 350, 120 more would be 470, so it stops at 400.
  it.each([
    ['down in pixels', 0, wheel(0, 120), 120, true],
    ['up in lines', 200, wheel(0, -3, 1), 80, true],
    ['a page', 0, wheel(0, 1, 2), 100, true],
    ['down past the end stops there', 350, wheel(0, 120), 400, true],
    ['down at the end goes on to the page', 400, wheel(0, 120), 400, false],
    ['up at the start goes on to the page', 0, wheel(0, -120), 0, false],
    ['sideways is the browser\'s own', 0, wheel(120, 30), 0, false],
  ])('%s', (_name, from, event, to, taken) => {
    const node = strip(from);
    expect(wheelAlongX(event, node)).toBe(taken);
    expect(node.scrollLeft).toBe(to);
    expect(event.defaultPrevented).toBe(taken);
  });
});
