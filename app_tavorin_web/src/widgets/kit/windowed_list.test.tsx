/*
 * Checks the list's arithmetic on plain numbers, then the mounted list inside a test shell. The
 * mounted tests share one harness component that logs key presses, entry renders and near-end
 * calls into variables reset before each test. Its key handler moves the focus in the shared
 * provider; the list hears of that move and scrolls in a microtask, so a test settles before it
 * reads the offset or the drawn labels. The harness scrolls with a duration of 0, so offsets are
 * exact as soon as a scroll is placed. A nested group swaps in a fake size observer to control
 * when the viewport's size becomes known.
 */
import { act } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { focusedLabel, press as pressKey, renderShell, type Shell } from '../../test_support/test_shell';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { ButtonDetectorWrapper } from '../button_detector_wrapper';
import { keepInViewOffset } from './keep_in_view';
import type { RemoteKey } from '../../platform/keys';
import { useReadProvider } from '../../platform/provider_registry';
import { isNearEnd, listLayout, maxOffset, visibleRange, WindowedList, type WindowedListControl } from './windowed_list';
import { installFakeResizeObserver, type FakeResizeObservers } from '../../test_support/fake_resize_observer';

describe('list layout', () => {
  // Stride 40 + 10 = 50, so ten cells make a track of 500, the last margin included.
  const uniform = listLayout(10, 40, 10);
  // Guide-like slots: 30, 60, 90, 30, 60 ... with a margin of 2.
  const slots = listLayout(5, (i) => [30, 60, 90, 30, 60][i], 2);

  // The margin after a cell still belongs to that cell: in the variable layout cell 0 ends at 30,
  // yet offset 31 gives 0 and 32 gives 1. The starts are 0, 32, 94, 186 and 218. Offsets outside
  // the track clamp to the first or last cell.
  it.each([
    ['uniform', uniform, [0, 50, 100], 500, [[-5, 0], [0, 0], [49, 0], [50, 1], [449, 8], [450, 9], [10_000, 9]]],
    ['variable', slots, [0, 32, 94], 280, [[-5, 0], [31, 0], [32, 1], [93, 1], [94, 2], [185, 2], [186, 3], [10_000, 4]]],
  ] as const)('%s: starts by stride, total, and the cell at an offset', (_name, layout, starts, total, at) => {
    expect([layout.start(0), layout.start(1), layout.start(2)]).toEqual(starts);
    expect(layout.total).toBe(total);
    at.forEach(([offset, index]) => expect([offset, layout.indexAt(offset)]).toEqual([offset, index]));
  });

  // The range is half open. In the middle case offset 205 falls in cell 4 and the far edge 325 in
  // cell 6; one cell of overscan on both sides gives [3, 8). At the end the upper bound is cut to
  // the count of 10, and a viewport of 0 still yields cell 0 plus the overscan.
  it.each<[string, number, number, number, [number, number]]>([
    ['the start', 0, 120, 1, [0, 4]],
    ['the middle', 205, 120, 1, [3, 8]],
    ['the end', 380, 120, 2, [5, 10]],
    ['no viewport yet', 0, 0, 3, [0, 4]],
  ])('renders around the visible part at %s', (_name, offset, viewport, overscan, range) => {
    expect(visibleRange(uniform, offset, viewport, overscan)).toEqual(range);
  });

  // The count has to be tested on its own: with no cells the largest offset is 0, so offset 0
  // would otherwise pass as within 100 of the end.
  it('an empty list renders nothing and is never near its end', () => {
    const empty = listLayout(0, 40, 10);
    expect(visibleRange(empty, 0, 500, 3)).toEqual([0, 0]);
    expect(isNearEnd(empty, 0, 500, 100)).toBe(false);
  });

  // The limit is inclusive: with a distance of 100 it lies at 400 - 100 = 300, so 300 is near and
  // 299 is not.
  it.each<[number, number, boolean]>([
    [99, 300, false],
    [299, 100, false],
    [300, 100, true],
    [400, 0, true],
  ])('offset %d, distance %d: near the end %s (largest offset 400)', (offset, distance, near) => {
    expect(maxOffset(uniform, 100)).toBe(400);
    expect(isNearEnd(uniform, offset, 100, distance)).toBe(near);
  });

  // The columns are cell start, cell size, current offset, viewport and expected offset. A cell
  // cut off at 260 to 300 in a view of 80 to 280 moves the offset to 300 - 200 = 100, the smallest
  // move that shows it whole. A cell longer than the viewport is aligned by its start instead.
  it.each<[string, number, number, number, number, number]>([
    ['whole on screen', 100, 40, 80, 200, 80],
    ['before the edge', 50, 40, 80, 200, 50],
    ['after the far edge', 300, 40, 80, 200, 140],
    ['cut off by the far edge', 260, 40, 80, 200, 100],
    ['ending on the far edge', 240, 40, 80, 200, 80],
    ['longer than the viewport', 300, 400, 80, 200, 300],
  ])('keep in view: a cell %s', (_name, start, size, at, viewport, target) => {
    expect(keepInViewOffset(start, size, at, viewport)).toBe(target);
  });
});

describe('WindowedList', () => {
  const ITEMS = Array.from({ length: 200 }, (_v, i) => ({ id: 'c' + i }));
  let shell: Shell;
  // Gets an index at each call of `renderItem`, so a test empties it before a step to see what
  // that step alone rendered.
  let rendered: number[];
  let keys: Array<[RemoteKey, number]>;
  let nearEnd: number;
  let control: { current: WindowedListControl | null };

  function List(props: { deps?: unknown; items?: Array<{ id: string }>; deferOverscan?: boolean }) {
    const focus = useReadProvider(ButtonFocusProvider);
    const items = props.items || ITEMS;
    // Handed out to the tests during render; the list fills it with its control object in the same
    // pass.
    control = useRef<WindowedListControl | null>(null);
    return (
      <WindowedList
        axis="y"
        items={items}
        itemSize={50}
        margin={10}
        overscan={1}
        duration={0}
        labelOf={(item) => 'row_' + item.id}
        onKey={(key, index) => {
          keys.push([key, index]);
          // Moves the focus at once, without waiting for a render, so the next press resolves from
          // the new label. On the last entry the focus stays.
          if (key === 'down' && index + 1 < items.length) focus.buttonFocusedLabel = 'row_' + items[index + 1].id;
        }}
        renderItem={(item, index) => {
          rendered.push(index);
          return <ButtonDetectorWrapper label={'row_' + item.id} ownKeys={false} />;
        }}
        deps={props.deps}
        deferOverscan={props.deferOverscan}
        nearEnd={200}
        onNearEnd={() => (nearEnd += 1)}
        control={control}
      />
    );
  }

  // Labels come in document order, so a focused entry outside the window is listed after the
  // window's own rows.
  const drawn = () => Array.from(document.querySelectorAll('[data-focus-label]')).map((e) => e.getAttribute('data-focus-label'));
  const track = () => document.querySelector('.windowed-list__track') as HTMLElement;
  const focusOn = (label: string) => act(() => void (shell.registry.get(ButtonFocusProvider).buttonFocusedLabel = label));
  // An empty async `act` lets queued microtasks and renders finish; the list brings a focused
  // entry into view in such a microtask.
  const settle = () => act(async () => undefined);

  // With no size watcher the list reads `clientHeight` from its element, so the getter on the
  // prototype decides the viewport. It is configurable because the nested group defines it again.
  beforeEach(() => {
    rendered = [];
    keys = [];
    nearEnd = 0;
    // Room for about three rows of 60 px.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 180 });
  });

  afterEach(() => shell.unmount());

  it('draws a window and the focused entry, and every fast press lands on the model', async () => {
    shell = renderShell(() => <List />);
    await settle();
    // Offset 180 is where row 3 starts, so the far edge counts row 3 as visible and the overscan
    // adds row 4.
    expect(drawn()).toEqual(['row_c0', 'row_c1', 'row_c2', 'row_c3', 'row_c4']);
    focusOn('row_c0');
    await settle();
    // Thirty presses before any render: each resolves on the list, not on a drawn wrapper.
    for (let i = 0; i < 30; i += 1) pressKey('down');
    // The handler gets the index held before its move: the presses log 0 to 29, and the last one
    // leaves the focus on entry 30.
    expect(keys.map(([, index]) => index)).toEqual(Array.from({ length: 30 }, (_v, i) => i));
    await settle();
    expect(focusedLabel()).toBe('row_c30');
    // Just enough to show entry 30 whole: its end at the far edge.
    expect(control.current!.offset).toBe(30 * 60 + 50 - 180);
    expect(track().style.transform).toBe('translate3d(0,-1670px,0)');
    expect(drawn().length).toBeLessThan(8);
    // An entry far off the window is drawn as soon as focus names it.
    focusOn('row_c150');
    await settle();
    expect(drawn()).toContain('row_c150');
  });

  it('a focus move marked to keep the offset stays where the caller puts the list; the next move is kept in view', async () => {
    shell = renderShell(() => <List />);
    await settle();
    // The order matters: `keepOffset` marks the latest focus move the list has counted, so the
    // label is set first. All three calls run before the microtask that would bring row 100 into
    // view, which then finds its move marked and does nothing.
    act(() => {
      shell.registry.get(ButtonFocusProvider).buttonFocusedLabel = 'row_c100';
      control.current!.keepOffset();
      control.current!.scrollToOffset(1200, false);
    });
    await settle();
    expect(control.current!.offset).toBe(1200);
    // At offset 1200 the window is rows 19 to 24; row 100 is drawn only because it holds the
    // focus.
    expect(drawn()).toContain('row_c100');
    focusOn('row_c101');
    await settle();
    expect(control.current!.offset).toBe(101 * 60 + 50 - 180);
  });

  it('finds the entries of a list refilled in place with other records', async () => {
    const items = ITEMS.slice(0, 10);
    shell = renderShell(() => <List items={items} />);
    await settle();
    focusOn('row_c3');
    pressKey('down');
    // The array and its length stay the same, so only the changed first and last records tell the
    // list that its cached label map is stale. `items` is a slice, which leaves `ITEMS` untouched
    // for other tests.
    items.splice(0, 10, ...Array.from({ length: 10 }, (_v, i) => ({ id: 'n' + i })));
    focusOn('row_n3');
    pressKey('down');
    expect(keys).toEqual([['down', 3], ['down', 3]]);
  });

  it('a window shift renders only the entries it brings in; deps render them all again', async () => {
    shell = renderShell(() => <List deps={1} />);
    await settle();
    rendered = [];
    act(() => control.current!.scrollToOffset(60));
    await settle();
    // At offset 60 the window grows from [0, 5) to [0, 6). Rows 0 to 4 keep their props, so their
    // cells skip the render.
    expect(rendered).toEqual([5]);
    shell.unmount();
    rendered = [];
    shell = renderShell(() => <List deps={2} />);
    await settle();
    expect(rendered.length).toBeGreaterThan(0);
  });

  it('with deferred overscan, a move draws what the viewport needs at once and the rest after the frame', async () => {
    shell = renderShell(() => <List deferOverscan />);
    await settle();
    // Rows 0-2 shown, 3 and 4 beyond the edge.
    rendered = [];
    act(() => control.current!.scrollToOffset(60, false));
    await settle();
    // The viewport now needs rows 1 to 4, which are already drawn; only the overscan row 5 is
    // missing, so it is put off.
    expect(rendered).toEqual([]);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await settle();
    expect(rendered).toEqual([5]);
    // A jump past the drawn rows cannot wait: the rows it shows come with it.
    rendered = [];
    act(() => control.current!.scrollToOffset(600, false));
    await settle();
    // Offset 600 needs rows 10 to 13, outside the drawn [0, 6), so the range is applied without
    // waiting for a frame.
    expect(rendered).toEqual(expect.arrayContaining([10, 11, 12]));
  });

  it('asks for more near its end only when it moves there', async () => {
    shell = renderShell(() => <List items={ITEMS.slice(0, 6)} />);
    await settle();
    // Six rows of 60 px in 180: the largest offset is 180, nearly there already, yet nothing moved.
    expect(nearEnd).toBe(0);
    act(() => control.current!.scrollToIndex(1));
    // The limit is 180 - 200 = -20, so any offset is near the end; the call comes from the move to
    // 60 itself.
    expect(nearEnd).toBe(1);
    // Past the end stops at the end.
    act(() => control.current!.scrollToIndex(5));
    // Row 5 starts at 300, but the track of 360 less the viewport of 180 allows no more than 180.
    expect(control.current!.offset).toBe(180);
  });

  describe('with a size watcher', () => {
    let observers: FakeResizeObservers;
    let height: number;
    let reads: number;

    beforeEach(() => {
      observers = installFakeResizeObserver();
      height = 180;
      reads = 0;
      // Counts the reads, so a test can tell a size taken from the element from one the observer
      // reported.
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
        configurable: true,
        get: () => {
          reads += 1;
          return height;
        },
      });
    });

    afterEach(() => observers.restore());

    const report = () => act(() => observers.report());

    it('reads no size to render: draws around its start, then the window once the size is told, and again when it changes', async () => {
      shell = renderShell(() => <List />);
      await settle();
      // While a watcher has yet to report, drawing takes the viewport as 0 rather than measuring
      // the element.
      expect(reads).toBe(0);
      // Overscan only, as for a viewport of nothing yet.
      expect(drawn()).toEqual(['row_c0', 'row_c1']);
      report();
      await settle();
      expect(drawn()).toEqual(['row_c0', 'row_c1', 'row_c2', 'row_c3', 'row_c4']);
      height = 300;
      report();
      await settle();
      expect(drawn()).toEqual(['row_c0', 'row_c1', 'row_c2', 'row_c3', 'row_c4', 'row_c5', 'row_c6']);
      // Known from the watcher: a scroll reads nothing either.
      reads = 0;
      focusOn('row_c30');
      await settle();
      expect([reads, control.current!.offset]).toEqual([0, 30 * 60 + 50 - 300]);
    });

    it('a scroll asked for before the first report reads the size, and lands as it would with it', async () => {
      shell = renderShell(() => <List />);
      await settle();
      focusOn('row_c30');
      await settle();
      // Keeping row 30 in view needs a real size to work out its target, so here the list measures
      // the element instead of waiting.
      expect(reads).toBeGreaterThan(0);
      expect(control.current!.offset).toBe(30 * 60 + 50 - 180);
      report();
      await settle();
      expect(drawn()).toEqual(expect.arrayContaining(['row_c28', 'row_c29', 'row_c30']));
    });
  });

  it('scrolls natively in touch mode and keeps the offset across a switch of modes', async () => {
    shell = renderShell(() => <List />);
    await settle();
    act(() => control.current!.scrollToIndex(4));
    // Leaving remote mode clears the transform and writes the same offset, 4 * 60 = 240, to the
    // native scroll position; leaving both in place would shift the rows twice.
    act(() => void (shell.registry.get(ButtonFocusProvider).isTV = false));
    await settle();
    const viewport = document.querySelector('.windowed-list') as HTMLElement;
    expect(viewport.className).toContain('windowed-list--touch');
    expect(track().style.transform).toBe('');
    expect(viewport.scrollTop).toBe(240);
  });
});
