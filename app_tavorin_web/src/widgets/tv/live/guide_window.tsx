import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export interface GuideWindowProps {
  count: number;
  /** Distance from one row's top to the next, in CSS pixels. */
  stride: number;
  /** Height of the visible box, in CSS pixels. */
  viewport: number;
  /** Height of the whole track, in CSS pixels. */
  trackHeight: number;
  /** Scroll target in CSS pixels (clamped to the track). */
  offset: number;
  /** Animate to the target (500 ms, ease-in) or jump. */
  animate: boolean;
  /** The focused row is always rendered. */
  focusedIndex: number;
  renderRow: (index: number) => VNode;
  /** Touch mode: native scrolling, and a call within 50 pixels of the end. */
  touch: boolean;
  onNearEnd?: () => void;
  class?: string;
  children?: ComponentChildren;
}

const MARGIN_ROWS = 2;
const SCROLL_MS = 500;
const NEAR_END_PX = 50;

/**
 * A vertical list that renders only the rows near its visible part. In remote
 * mode it scrolls by a compositor transform of the track; in touch mode natively.
 */
export function GuideWindow(props: GuideWindowProps) {
  const { count, stride, viewport, trackHeight, touch } = props;
  const max = Math.max(0, trackHeight - viewport);
  const target = Math.max(0, Math.min(props.offset, max));
  const previous = useRef(target);
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);

  // While an animation runs both ends stay rendered.
  const from = touch ? scrollTop : Math.min(previous.current, target);
  const to = touch ? scrollTop + viewport : Math.max(previous.current, target) + viewport;
  useEffect(() => {
    previous.current = target;
  });

  useEffect(() => {
    const node = box.current;
    if (!node || !touch) return undefined;
    const onScroll = () => {
      setScrollTop(node.scrollTop);
      if (node.scrollTop >= node.scrollHeight - node.clientHeight - NEAR_END_PX && props.onNearEnd) props.onNearEnd();
    };
    node.addEventListener('scroll', onScroll);
    return () => node.removeEventListener('scroll', onScroll);
  }, [touch, props.onNearEnd]);

  const first = Math.max(0, Math.floor(from / stride) - MARGIN_ROWS);
  const last = Math.min(count - 1, Math.ceil(to / stride) + MARGIN_ROWS);
  const rows: VNode[] = [];
  for (let i = first; i <= last; i += 1) rows.push(props.renderRow(i));
  if (props.focusedIndex >= 0 && props.focusedIndex < count && (props.focusedIndex < first || props.focusedIndex > last)) {
    rows.push(props.renderRow(props.focusedIndex));
  }

  const trackStyle = touch
    ? { height: trackHeight + 'px' }
    : {
        height: trackHeight + 'px',
        transform: 'translate3d(0,' + -target + 'px,0)',
        transition: props.animate ? 'transform ' + SCROLL_MS + 'ms ease-in' : 'none',
      };
  return (
    <div ref={box} class={'guide-window' + (touch ? ' guide-window--touch' : '') + (props.class ? ' ' + props.class : '')}>
      <div class="guide-window__track" style={trackStyle}>
        {rows}
        {props.children}
      </div>
    </div>
  );
}

/** Where row `index` stands in the track. */
export function rowStyle(index: number, stride: number): { transform: string } {
  return { transform: 'translate3d(0,' + index * stride + 'px,0)' };
}
