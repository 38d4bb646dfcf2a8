import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { afterFrame } from '../../platform/after_frame';
import { focusTargets } from '../../platform/focus_targets';
import { keepInViewOffset, type Axis } from './keep_in_view';
import type { RemoteKey } from '../../platform/keys';
import { useLayerId, useMounted } from '../../platform/navigator';
import { wheelAlongX } from '../../platform/wheel_along';
import { watchSize } from '../../platform/element_size';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import './windowed_list.css';

/** Where the cells of a list lie along its axis: cell i covers [start(i), start(i) + size(i)), then its margin. */
export interface ListLayout {
  readonly count: number;
  /** Length of the track: every cell with its margin. */
  readonly total: number;
  start(index: number): number;
  size(index: number): number;
  /** The cell at `offset` (the last one past the end, 0 before the start). */
  indexAt(offset: number): number;
}

/**
 * The layout of `count` cells of `size` (one size, or one per index), each followed by
 * `margin`: the stride from one cell to the next is its size plus the margin.
 */
export function listLayout(count: number, size: number | ((index: number) => number), margin: number): ListLayout {
  if (typeof size === 'number') {
    const stride = size + margin;
    return {
      count,
      total: count * stride,
      start: (index) => index * stride,
      size: () => size,
      indexAt: (offset) => (count === 0 || stride <= 0 ? 0 : Math.max(0, Math.min(count - 1, Math.floor(offset / stride)))),
    };
  }
  const starts = new Array<number>(count + 1);
  const sizes = new Array<number>(count);
  starts[0] = 0;
  for (let i = 0; i < count; i += 1) {
    sizes[i] = size(i);
    starts[i + 1] = starts[i] + sizes[i] + margin;
  }
  return {
    count,
    total: starts[count],
    start: (index) => starts[index],
    size: (index) => sizes[index],
    indexAt: (offset) => {
      // The last cell that starts at or before the offset.
      let low = 0;
      let high = count - 1;
      if (high < 0) return 0;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (starts[middle] <= offset) low = middle;
        else high = middle - 1;
      }
      return low;
    },
  };
}

/** `layout` after a lead of `lead` px that comes before the first cell. */
export function afterLead(layout: ListLayout, lead: number): ListLayout {
  if (lead <= 0) return layout;
  return {
    count: layout.count,
    total: lead + layout.total,
    start: (index) => lead + layout.start(index),
    size: (index) => layout.size(index),
    indexAt: (offset) => layout.indexAt(offset - lead),
  };
}

/** The cells to render, [first, last): those the viewport shows at `offset`, and `overscan` more beyond each edge. */
export function visibleRange(layout: ListLayout, offset: number, viewport: number, overscan: number): [number, number] {
  if (layout.count === 0) return [0, 0];
  const first = Math.max(0, layout.indexAt(offset) - overscan);
  const last = Math.min(layout.count, layout.indexAt(offset + Math.max(0, viewport)) + 1 + overscan);
  return [first, last];
}

/** The largest scroll offset: the end of the track at the far edge. */
export function maxOffset(layout: ListLayout, viewport: number): number {
  return Math.max(0, layout.total - viewport);
}

/** Whether a list scrolled to `offset` is within `distance` of its end (never for an empty list). */
export function isNearEnd(layout: ListLayout, offset: number, viewport: number, distance: number): boolean {
  return layout.count > 0 && offset >= maxOffset(layout, viewport) - distance;
}

// An ease-in curve for the list's scrolls.
function easeIn(t: number): number {
  return t * t * t * 0.4 + t * t * 0.6;
}

/** Scrolling a list from outside (a key handler, a page that resets its rows). */
export interface WindowedListControl {
  /** The offset now (during a scroll, where it has got to). */
  readonly offset: number;
  /** The offset a running scroll goes to, or the offset now. */
  readonly target: number;
  /** The length of the visible part. */
  readonly viewport: number;
  /** Scrolls so that cell `index` starts at the near edge. */
  scrollToIndex(index: number, animate?: boolean): void;
  scrollToOffset(offset: number, animate?: boolean): void;
  /** Scrolls just enough to show cell `index` whole. */
  bringIntoView(index: number, animate?: boolean): void;
  /**
   * The focus move just made keeps the offset: its entry is not brought into view, for a
   * caller that puts the list back at a place of its own (a return to a saved position).
   */
  keepOffset(): void;
}

export interface WindowedListProps<T> {
  axis: Axis;
  items: readonly T[];
  /** Length of a cell along the axis in CSS px: one for all, or one per index (guide time slots). */
  itemSize: number | ((index: number) => number);
  /** Space after each cell along the axis. */
  margin?: number;
  /** Cells rendered beyond each edge of the viewport (3). */
  overscan?: number;
  /** Length of a scroll in ms (500); 0 jumps. */
  duration?: number;
  /** The focus label of the entry at `index`, for lists whose entries carry one label each. */
  labelOf?: (item: T, index: number) => string;
  /** The entry holding `label`, or -1; for entries with several labels (grid lines). Takes the place of `labelOf`. */
  indexOfLabel?: (label: string) => number;
  /** For lists given `indexOfLabel`: the label the focus falls back to within the list (its first entry's). */
  firstLabel?: string;
  /**
   * Whether a load is running that may bring an entry with this label (a first page, a
   * reload, a replacing list): while it runs, a focus on that label waits for the entry.
   */
  awaits?: (label: string) => boolean;
  /** A key pressed while focus is on one of the list's labels, resolved on the list: it lands even on an entry not drawn yet. */
  onKey?: (key: RemoteKey, index: number, label: string) => void;
  /** The entry's content; rendered again only when its item, index, place or `deps` change. */
  renderItem: (item: T, index: number) => ComponentChildren;
  /** Anything else the entries show (a spinner flag): all drawn entries render again when it changes. */
  deps?: unknown;
  /** Distance from the end in px at which `onNearEnd` is called, at every scroll step that ends within it. */
  nearEnd?: number;
  onNearEnd?: () => void;
  /** Every change of the offset, with the largest offset. */
  onOffset?: (offset: number, max: number) => void;
  /** Bring the focused entry into view when focus moves onto it (true). */
  keepInView?: boolean;
  /**
   * While the drawn cells still cover the viewport, the cells beyond it are drawn after
   * the frame that shows the move, so a key's own frame mounts nothing (false).
   */
  deferOverscan?: boolean;
  control?: { current: WindowedListControl | null };
  /** Drawn before the first cell and scrolled with the cells, never windowed (a page's header). */
  lead?: ComponentChildren;
  /** Length of the lead along the axis in CSS px. */
  leadSize?: number;
  /** Labels inside the lead: focus on one of them brings the lead into view. */
  isLeadLabel?: (label: string) => boolean;
  class?: string;
  trackClass?: string;
  cellClass?: string;
  style?: { [key: string]: string | number };
}

interface CellProps {
  item: unknown;
  index: number;
  start: number;
  size: number;
  axis: Axis;
  deps: unknown;
  cellClass: string;
  render: (item: never, index: number) => ComponentChildren;
}

// Entries render again only when what they show changes, not at every shift of the window.
class Cell extends Component<CellProps> {
  shouldComponentUpdate(next: CellProps): boolean {
    const now = this.props;
    return (
      next.item !== now.item ||
      next.index !== now.index ||
      next.start !== now.start ||
      next.size !== now.size ||
      next.axis !== now.axis ||
      next.deps !== now.deps ||
      next.cellClass !== now.cellClass
    );
  }

  render() {
    const { item, index, start, size, axis, cellClass, render } = this.props;
    const style = axis === 'x' ? { left: start + 'px', width: size + 'px' } : { top: start + 'px', height: size + 'px' };
    return (
      <div class={cellClass} style={style}>
        {render(item as never, index)}
      </div>
    );
  }
}

/** The entries as seen at some moment: a list refilled in place shows as new first or last records. */
interface Entries {
  items: readonly unknown[];
  count: number;
  first: unknown;
  last: unknown;
}

function entriesOf(list: readonly unknown[]): Entries {
  return { items: list, count: list.length, first: list[0], last: list[list.length - 1] };
}

function sameEntries(seen: Entries | null, list: readonly unknown[]): boolean {
  const n = list.length;
  return seen !== null && seen.items === list && seen.count === n && seen.first === list[0] && seen.last === list[n - 1];
}

interface ListState {
  offset: number;
  scroll: { frame: number; from: number; target: number; wanted: number; started: number } | null;
  viewport: number;
  focused: number;
  /** Counts the focus moves onto the list's entries; `kept` is the one that keeps the offset. */
  moves: number;
  kept: number;
  /** The focus label was one of the entries at the last focus move or change of the entries. */
  holdsFocus: boolean;
  /** The entries as last seen, to tell a fill or a replacement from a render for another reason. */
  seen: Entries | null;
  labels: (Entries & { map: Map<string, number> }) | null;
}

/**
 * One windowed list for either axis: it renders the cells around the visible part
 * (and the focused one wherever it lies), scrolls by a compositor transform of its
 * track in remote-control mode and natively in touch mode, keeps its offset while
 * focus is elsewhere, and resolves the keys of its entries on its own model.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { axis, items } = props;
  const margin = props.margin || 0;
  const overscan = props.overscan === undefined ? 3 : props.overscan;
  const isTV = useSelector(ButtonFocusProvider, (focus) => focus.isTV);
  const focus = useReadProvider(ButtonFocusProvider);
  const layerId = useLayerId();
  const mounted = useMounted();
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef<ListState>({ offset: 0, scroll: null, viewport: 0, focused: -1, moves: 0, kept: -1, holdsFocus: false, seen: null, labels: null });
  const layoutCache = useRef<{ count: number; size: WindowedListProps<T>['itemSize']; margin: number; lead: number; layout: ListLayout } | null>(null);
  const [range, setRange] = useState<[number, number]>([0, 0]);
  const [, setFocusedShown] = useState(-1);
  const shownRange = useRef<[number, number]>([0, 0]);

  const lead = props.leadSize || 0;
  const cached = layoutCache.current;
  if (!cached || cached.count !== items.length || cached.size !== props.itemSize || cached.margin !== margin || cached.lead !== lead) {
    layoutCache.current = { count: items.length, size: props.itemSize, margin, lead, layout: afterLead(listLayout(items.length, props.itemSize, margin), lead) };
  }
  const layout = layoutCache.current!.layout;
  const layoutNow = () => layoutCache.current!.layout;

  // The viewport's size comes from the size watcher after the browser's own layout, so
  // a first render forces none. Until its first report, and on an engine without one,
  // a scroll that needs the size reads it from the element.
  const sizeWatched = useRef(false);
  const sizeTold = useRef(false);
  const measure = () => {
    const node = viewportRef.current;
    if (node && !sizeTold.current) state.current.viewport = axis === 'x' ? node.clientWidth : node.clientHeight;
    return state.current.viewport;
  };
  // The cells to draw wait for the report: until then the list draws around its start.
  const drawnViewport = () => state.current.viewport || (sizeWatched.current ? 0 : measure());

  const indexOf = (label: string): number => {
    const current = latest.current;
    if (current.indexOfLabel) return current.indexOfLabel(label);
    const labelOf = current.labelOf;
    if (!labelOf || label === '') return -1;
    const list = current.items;
    let labels = state.current.labels;
    if (!labels || !sameEntries(labels, list)) {
      const map = new Map<string, number>();
      // Two entries with one label: the first one holds it.
      for (let i = 0; i < list.length; i += 1) {
        const entry = labelOf(list[i], i);
        if (!map.has(entry)) map.set(entry, i);
      }
      labels = { ...entriesOf(list), map };
      state.current.labels = labels;
    }
    const index = labels.map.get(label);
    return index === undefined ? -1 : index;
  };

  const pendingRange = useRef<(() => void) | null>(null);
  const cancelPendingRange = () => {
    if (pendingRange.current) pendingRange.current();
    pendingRange.current = null;
  };
  const applyRange = () => {
    cancelPendingRange();
    const next = visibleRange(layoutNow(), state.current.offset, drawnViewport(), overscan);
    setRange((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
  };
  const updateRange = () => {
    if (latest.current.deferOverscan) {
      const viewport = drawnViewport();
      const next = visibleRange(layoutNow(), state.current.offset, viewport, overscan);
      const needed = visibleRange(layoutNow(), state.current.offset, viewport, 0);
      const drawn = shownRange.current;
      const changes = next[0] !== drawn[0] || next[1] !== drawn[1];
      if (changes && needed[0] >= drawn[0] && needed[1] <= drawn[1]) {
        if (!pendingRange.current) {
          pendingRange.current = afterFrame(() => {
            pendingRange.current = null;
            if (mounted.current) applyRange();
          });
        }
        return;
      }
    }
    applyRange();
  };

  // Paging and offset callbacks follow real moves only, as scroll events would.
  const afterOffset = (moved: boolean) => {
    const current = latest.current;
    const st = state.current;
    updateRange();
    if (!moved) return;
    const max = maxOffset(layoutNow(), st.viewport);
    if (current.onOffset) current.onOffset(st.offset, max);
    if (current.onNearEnd && current.nearEnd !== undefined && isNearEnd(layoutNow(), st.offset, st.viewport, current.nearEnd)) {
      current.onNearEnd();
    }
  };

  const usesTransform = () => focus.isTV;

  const place = (offset: number) => {
    const st = state.current;
    const old = st.offset;
    const viewport = viewportRef.current;
    const track = trackRef.current;
    if (usesTransform()) {
      st.offset = offset;
      if (track) track.style.transform = axis === 'x' ? 'translate3d(' + -offset + 'px,0,0)' : 'translate3d(0,' + -offset + 'px,0)';
    } else if (viewport) {
      if (axis === 'x') viewport.scrollLeft = offset;
      else viewport.scrollTop = offset;
      st.offset = axis === 'x' ? viewport.scrollLeft : viewport.scrollTop;
    } else {
      st.offset = offset;
    }
    afterOffset(st.offset !== old);
  };

  const stop = () => {
    const scroll = state.current.scroll;
    if (scroll) window.cancelAnimationFrame(scroll.frame);
    state.current.scroll = null;
  };

  const clamp = (offset: number) => Math.max(0, Math.min(offset, maxOffset(layoutNow(), state.current.viewport || measure())));

  // `wanted` may lie past either end (Right on the last entries); the list stops at its ends.
  const scrollTo = (wanted: number, animate: boolean) => {
    const st = state.current;
    const running = st.scroll;
    // The same scroll asked for again goes on; a jump stops it where it is going.
    if (running && running.wanted === wanted && animate) return;
    stop();
    const target = clamp(wanted);
    const duration = latest.current.duration === undefined ? 500 : latest.current.duration;
    if (!animate || duration <= 0) {
      place(target);
      return;
    }
    // A scroll asked for while another runs starts where that one was going: restarted
    // eased scrolls would crawl, and a held key's focus would run off the screen. The
    // track gets there at the next frame, so the key itself only moves the focus.
    const from = running ? running.target : st.offset;
    if (target === from) {
      if (from !== st.offset) place(from);
      return;
    }
    const started = Date.now();
    const step = () => {
      const scroll = state.current.scroll;
      if (!scroll) return;
      const t = Math.min(1, (Date.now() - scroll.started) / duration);
      if (t < 1) scroll.frame = window.requestAnimationFrame(step);
      else state.current.scroll = null;
      place(from + (target - from) * easeIn(t));
    };
    st.scroll = { frame: window.requestAnimationFrame(step), from, target, wanted, started };
  };

  // Scrolls just enough to show [start, start + size) whole, from where a running scroll goes.
  const showSpan = (start: number, size: number, animate: boolean) => {
    const st = state.current;
    const at = st.scroll ? st.scroll.target : st.offset;
    const target = keepInViewOffset(start, size, at, st.viewport || measure());
    if (target !== at) scrollTo(target, animate);
  };

  const bringIntoView = (index: number, animate: boolean) => {
    const current = layoutNow();
    if (index >= 0 && index < current.count) showSpan(current.start(index), current.size(index), animate);
  };

  const control: WindowedListControl = {
    get offset() {
      return state.current.offset;
    },
    get target() {
      return state.current.scroll ? state.current.scroll.target : state.current.offset;
    },
    get viewport() {
      return state.current.viewport || measure();
    },
    scrollToIndex: (index, animate = true) => {
      const current = layoutNow();
      if (index >= 0 && index < current.count) scrollTo(current.start(index), animate);
    },
    scrollToOffset: (offset, animate = true) => scrollTo(offset, animate),
    bringIntoView: (index, animate = true) => bringIntoView(index, animate),
    keepOffset: () => {
      state.current.kept = state.current.moves;
    },
  };
  if (props.control) props.control.current = control;

  useLayoutEffect(() => {
    const node = viewportRef.current;
    const stopWatching = !node
      ? null
      : watchSize(node, (width, height) => {
          sizeTold.current = true;
          state.current.viewport = axis === 'x' ? width : height;
          updateRange();
        });
    sizeWatched.current = stopWatching !== null;
    if (!stopWatching) measure();
    const onResize = () => {
      measure();
      updateRange();
    };
    const onFocus = () => {
      const index = indexOf(focus.buttonFocusedLabel);
      const st = state.current;
      st.holdsFocus = index >= 0;
      if (index < 0) {
        const current = latest.current;
        if (current.isLeadLabel && current.leadSize && current.isLeadLabel(focus.buttonFocusedLabel)) {
          st.focused = -1;
          showSpan(0, current.leadSize, true);
        }
        return;
      }
      st.focused = index;
      st.moves += 1;
      const move = st.moves;
      // The focused entry is drawn wherever it lies, before any scroll reaches it.
      if (index < shownRange.current[0] || index >= shownRange.current[1]) setFocusedShown(index);
      if (latest.current.keepInView === false) return;
      // After the key's own handler has run (a Right scrolls by itself first).
      void Promise.resolve().then(() => {
        const now = state.current;
        if (mounted.current && now.focused === index && now.kept !== move && indexOf(focus.buttonFocusedLabel) === index) bringIntoView(index, true);
      });
    };
    const removeTarget = focusTargets.add({
      layerId,
      // Entries not drawn yet are still this list's: the focus fallback leaves them alone.
      owns: (label: string) => indexOf(label) >= 0,
      awaits: (label: string) => {
        const awaits = latest.current.awaits;
        return awaits !== undefined && awaits(label);
      },
      firstLabel: () => {
        const current = latest.current;
        if (current.items.length === 0) return null;
        if (current.labelOf) return current.labelOf(current.items[0], 0);
        return current.firstLabel === undefined ? null : current.firstLabel;
      },
      element: () => viewportRef.current,
      press: (key: RemoteKey) => {
        const label = focus.buttonFocusedLabel;
        const index = indexOf(label);
        if (index < 0) return false;
        const onKey = latest.current.onKey;
        if (onKey) onKey(key, index, label);
        return true;
      },
    });
    if (!stopWatching) window.addEventListener('resize', onResize);
    focus.addListener(onFocus);
    // A list made while focus is already on one of its entries shows that entry.
    onFocus();
    updateRange();
    return () => {
      stop();
      cancelPendingRange();
      removeTarget();
      if (stopWatching) stopWatching();
      else window.removeEventListener('resize', onResize);
      sizeTold.current = false;
      focus.removeListener(onFocus);
    };
  }, [layerId, axis]);

  // A list filled, emptied or replaced registers no target: the focus fallback is told
  // (a focus waiting for an entry, or left on an entry that has gone).
  useLayoutEffect(() => {
    const st = state.current;
    if (sameEntries(st.seen, items)) return;
    const first = st.seen === null;
    st.seen = entriesOf(items);
    if (first) return;
    const held = st.holdsFocus;
    st.holdsFocus = indexOf(focus.buttonFocusedLabel) >= 0;
    focusTargets.changed(held && !st.holdsFocus);
  });

  // Between modes the offset moves from the transform to the native scroll position and back.
  const modeShown = useRef(false);
  useLayoutEffect(() => {
    const track = trackRef.current;
    const viewport = viewportRef.current;
    if (!track || !viewport) return;
    const offset = state.current.offset;
    if (!modeShown.current) {
      modeShown.current = true;
      // A new list stands at its start: writing its native position (0 already) would
      // only force a layout.
      if (isTV) place(offset);
      return;
    }
    if (isTV) {
      if (axis === 'x') viewport.scrollLeft = 0;
      else viewport.scrollTop = 0;
    } else {
      track.style.transform = '';
    }
    place(offset);
  }, [isTV]);

  // A list that grew or shrank shows the cells of its new extent.
  useLayoutEffect(() => {
    const st = state.current;
    if (st.offset > maxOffset(layout, st.viewport) && !st.scroll && st.viewport > 0) place(maxOffset(layout, st.viewport));
    else updateRange();
    if (st.focused >= 0 && indexOf(focus.buttonFocusedLabel) !== st.focused) st.focused = indexOf(focus.buttonFocusedLabel);
  }, [layout]);

  const onScroll = () => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const native = axis === 'x' ? viewport.scrollLeft : viewport.scrollTop;
    if (usesTransform()) {
      // Only the transform moves the track in remote mode; undo the browser's own scrolling.
      if (native !== 0) {
        if (axis === 'x') viewport.scrollLeft = 0;
        else viewport.scrollTop = 0;
      }
      return;
    }
    if (native === state.current.offset) return;
    state.current.offset = native;
    afterOffset(true);
  };

  // By touch, a wheel over a row moves the row.
  const onWheel = (event: WheelEvent) => {
    if (!focus.isTV && viewportRef.current) wheelAlongX(event, viewportRef.current);
  };

  const n = items.length;
  shownRange.current = range;
  const shown: number[] = [];
  const first = Math.min(range[0], n);
  const last = Math.min(range[1], n);
  for (let i = first; i < last; i += 1) shown.push(i);
  const focused = state.current.focused;
  if (focused >= 0 && focused < n && (focused < first || focused >= last)) shown.push(focused);
  const cellClass = 'windowed-list__cell' + (props.cellClass ? ' ' + props.cellClass : '');
  const trackStyle = axis === 'x' ? { width: layout.total + 'px' } : { height: layout.total + 'px' };

  return (
    <div
      ref={viewportRef}
      class={'windowed-list windowed-list--' + axis + (isTV ? ' windowed-list--remote' : ' windowed-list--touch') + (props.class ? ' ' + props.class : '')}
      style={props.style}
      onScroll={onScroll}
      onWheel={axis === 'x' ? onWheel : undefined}
    >
      <div ref={trackRef} class={'windowed-list__track' + (props.trackClass ? ' ' + props.trackClass : '')} style={trackStyle}>
        {lead > 0 ? (
          <div class="windowed-list__lead" style={axis === 'x' ? { width: lead + 'px' } : { height: lead + 'px' }}>
            {props.lead}
          </div>
        ) : null}
        {shown.map((i) => (
          <Cell
            key={i}
            item={items[i]}
            index={i}
            start={layout.start(i)}
            size={layout.size(i)}
            axis={axis}
            deps={props.deps}
            cellClass={cellClass}
            render={props.renderItem as (item: never, index: number) => ComponentChildren}
          />
        ))}
      </div>
    </div>
  );
}
