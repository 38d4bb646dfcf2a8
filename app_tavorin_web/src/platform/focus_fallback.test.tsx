/*
 * Drives the focus fallback through small screens rendered in a test shell under a fake clock. A
 * test writes `shell.focus.buttonFocusedLabel` or presses a key, moves the clock, then compares
 * `focusedLabel()` with the element expected to hold the focus. Plain module objects (`row`,
 * `season`) hold what a screen shows, and a redraw function that the screen sets while rendering
 * makes a change visible, so a screen must be rendered before its state is changed that way.
 * Selected elements are logged in `selected`, which proves that keys land where the focus is.
 */
import { act } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../widgets/button_detector_wrapper';
import { FOCUS_FALLBACK_MS } from './focus_fallback';
import { useFocusWait } from './focus_wait';
import { disposeShells, focusedLabel, press, renderShell } from '../test_support/test_shell';
import { WindowedList } from '../widgets/kit/windowed_list';
import { useReadProvider } from './provider_registry';
import { ButtonFocusProvider } from '../providers/button_focus_provider';

// An overview-like screen: a button above a menu whose entries come late.
let addMenuEntry: (id: string) => void = () => undefined;
const selected: string[] = [];

function Screen() {
  const [menu, setMenu] = useState(['5', '7']);
  // Set anew at each render. The new entry goes in front, so `addMenuEntry('1')` turns 5, 7 into
  // 1, 5, 7.
  addMenuEntry = (id) => setMenu((ids) => [id].concat(ids));
  return (
    <div>
      <ButtonDetectorWrapper label="app_close_button" onSelect={() => selected.push('close')}>x</ButtonDetectorWrapper>
      {menu.map((id) => (
        <ButtonDetectorWrapper key={id} label={'tv_bottom_menu_element_' + id} onSelect={() => selected.push(id)}>{id}</ButtonDetectorWrapper>
      ))}
    </div>
  );
}

/**
 * The async advance also runs promise callbacks, where the fallback does its immediate look.
 * `wait(0)` therefore shows what happens at once, without reaching the 600 ms timer.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the screens' callbacks push to this same array.
  selected.length = 0;
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so a timer cleared here is looked up on the
  // clock that made it.
  disposeShells();
  vi.useRealTimers();
});

describe('a focus label that names no shown element', () => {
  it('falls back to the first element of its own list, and on to the element once it appears', async () => {
    const shell = renderShell(() => <Screen />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'tv_bottom_menu_element_1'; });
    // 550 ms is short of the 600 ms delay, so nothing has moved yet; the next 100 ms carry the
    // clock past it.
    await wait(FOCUS_FALLBACK_MS - 50);
    expect(focusedLabel()).toBeNull();
    await wait(100);
    // The part up to the last underscore, `tv_bottom_menu_element_`, matches entries 5 and 7, so
    // the first of those wins over the close button, which stands earlier on the screen.
    expect(focusedLabel()).toBe('tv_bottom_menu_element_5');
    // The fallback still remembers the label ending in 1 while the focus rests on its replacement,
    // so the new element draws the focus on.
    act(() => addMenuEntry('1'));
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe('tv_bottom_menu_element_1');
  });

  it('goes to the screen\'s first element at the first key no element takes, and the next key lands', async () => {
    const shell = renderShell(() => <Screen />);
    await wait(0);
    // No label starts with `gone_` and no key wrote this one, which leaves the first element in
    // document order.
    act(() => { shell.focus.buttonFocusedLabel = 'gone_label'; });
    act(() => press('select'));
    expect(focusedLabel()).toBe('app_close_button');
    // The key that triggers the fallback is used up by moving the focus; it must not also select
    // the element it lands on.
    expect(selected).toEqual([]);
    act(() => press('select'));
    expect(selected).toEqual(['close']);
  });

  it('leaves a label alone that names a shown element, and a screen without elements', async () => {
    const shell = renderShell(() => <Screen />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'tv_bottom_menu_element_7'; });
    await wait(FOCUS_FALLBACK_MS * 2);
    expect(focusedLabel()).toBe('tv_bottom_menu_element_7');
    // The dialog becomes the topmost layer and has no wrapper of its own. The fallback looks at
    // that layer alone, so the buttons beneath it are no candidates.
    void shell.navigator.push(() => <div>alert</div>, { kind: 'dialog' });
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'nothing_here'; });
    await wait(FOCUS_FALLBACK_MS * 2);
    expect(shell.focus.buttonFocusedLabel).toBe('nothing_here');
  });
});

// A landing-like screen: a menu button over a row whose page is on its way, and a
// banner-like band whose pages are drawn by plain wrappers.
const row = { loading: false, items: [] as string[], band: [] as string[], bandLoading: false };
let redraw: () => void = () => undefined;

function Loading() {
  const [, setVersion] = useState(0);
  redraw = () => setVersion((n) => n + 1);
  // The first entry is labelled by position, the others by id: 10, 11, 12 become
  // `row_element_first`, `row_element_11`, `row_element_12`. The first label thus survives a
  // replaced list.
  const label = (i: number) => 'row_element_' + (i === 0 ? 'first' : row.items[i]);
  useFocusWait((wanted) => wanted.indexOf('band_') === 0 && row.bandLoading);
  return (
    <div>
      <ButtonDetectorWrapper label="menu" onSelect={() => selected.push('menu')}>m</ButtonDetectorWrapper>
      <ButtonDetectorWrapper label="search">s</ButtonDetectorWrapper>
      {row.band.map((id) => (
        <ButtonDetectorWrapper key={id} label={'band_' + id} onSelect={() => selected.push('band ' + id)}>{id}</ButtonDetectorWrapper>
      ))}
      <WindowedList
        axis="x"
        items={row.items.slice()}
        itemSize={10}
        labelOf={(_item, i) => label(i)}
        awaits={(wanted) => wanted.indexOf('row_element_') === 0 && row.loading}
        onKey={(key, i) => {
          // Logs the item and not the label, so a select on `row_element_first` shows which list
          // was current.
          if (key === 'select') selected.push(row.items[i]);
        }}
        renderItem={(_item, i) => <ButtonDetectorWrapper label={label(i)} ownKeys={false}>{i}</ButtonDetectorWrapper>}
      />
    </div>
  );
}

/**
 * Ends the load unless told otherwise, and changes `row` before the redraw so that the render sees
 * both values together.
 */
function fill(items: string[], loading = false) {
  row.items = items;
  row.loading = loading;
  act(() => redraw());
}

describe('a focus label that a running load may draw', () => {
  beforeEach(() => {
    Object.assign(row, { loading: true, items: [], band: [], bandLoading: false });
  });

  it('waits for the entry, keys meanwhile doing nothing, and the entry takes the focus once drawn', async () => {
    const shell = renderShell(() => <Loading />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'row_element_first'; });
    // Three full delays: each look finds the load still running and sets the timer again.
    await wait(FOCUS_FALLBACK_MS * 3);
    act(() => press('select'));
    expect(shell.focus.buttonFocusedLabel).toBe('row_element_first');
    expect(selected).toEqual([]);
    fill(['10', '11']);
    await wait(0);
    expect(focusedLabel()).toBe('row_element_first');
    act(() => press('select'));
    expect(selected).toEqual(['10']);
  });

  it('waits for plain elements a load will draw, and falls back once it has settled without them', async () => {
    row.bandLoading = true;
    const shell = renderShell(() => <Loading />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'band_first'; });
    await wait(FOCUS_FALLBACK_MS * 2);
    expect(shell.focus.buttonFocusedLabel).toBe('band_first');
    row.band = ['first', '2'];
    act(() => redraw());
    await wait(0);
    expect(focusedLabel()).toBe('band_first');
    act(() => { shell.focus.buttonFocusedLabel = 'band_9'; });
    // No redraw is needed: the wait's predicate reads `row` when asked, so the next timed look
    // finds the load over and settles on the first `band_` element.
    row.bandLoading = false;
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe('band_first');
  });

  it.each<[string, string[], string]>([
    ['came back empty', [], 'menu'],
    ['no longer holds the entry', ['20', '21'], 'row_element_first'],
  ])('falls back at once when the list %s: the new list\'s first entry, else the screen\'s first', async (_name, items, fallback) => {
    row.loading = false;
    row.items = ['10', '11', '12'];
    const shell = renderShell(() => <Loading />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'row_element_11'; });
    await wait(0);
    // The list held `row_element_11` and now does not, so the fallback looks without its delay. An
    // empty list offers no first entry, which leaves the menu button; 20, 21 offers
    // `row_element_first`, and select then logs 20.
    fill(items);
    await wait(0);
    expect(focusedLabel()).toBe(fallback);
    act(() => press('select'));
    expect(selected).toEqual([items.length > 0 ? items[0] : 'menu']);
  });

  it('goes on from the fallback to a windowed entry that appears later, unless the focus was moved meanwhile', async () => {
    row.loading = false;
    const shell = renderShell(() => <Loading />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'row_element_first'; });
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe('menu');
    fill(['10']);
    await wait(0);
    expect(focusedLabel()).toBe('row_element_first');

    fill([]);
    await wait(0);
    expect(focusedLabel()).toBe('menu');
    // A focus write from elsewhere cancels the remembered wish for `row_element_first`, so filling
    // the row again must not pull the focus away.
    act(() => { shell.focus.buttonFocusedLabel = 'search'; });
    fill(['30']);
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe('search');
  });
});

// A details-like screen: a back button, a season chip whose Down names the first
// card of a season that may never have one, and the cards.
const season = { loading: false, cards: [] as string[], chip: true };
let redrawSeason: () => void = () => undefined;

function Season() {
  const [, setVersion] = useState(0);
  redrawSeason = () => setVersion((n) => n + 1);
  const focus = useReadProvider(ButtonFocusProvider);
  // Called from key callbacks, so the write happens during a press and the fallback notes which
  // label was focused before it.
  const go = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  useFocusWait((wanted) => wanted.indexOf('card_') === 0 && season.loading);
  return (
    <div>
      <ButtonDetectorWrapper label="back" onSelect={() => selected.push('back')}>b</ButtonDetectorWrapper>
      <ButtonDetectorWrapper label="chip_1" onRight={() => go('chip_2')}>1</ButtonDetectorWrapper>
      {season.chip ? (
        <ButtonDetectorWrapper
          label="chip_2"
          onDown={() => go('card_first')}
          onUp={() => go('nowhere')}
          onLeft={() => {
            // Two writes in one press. The origin is taken at the first, so it stays `chip_2`;
            // taken at the second it would be `chip_1`.
            go('chip_1');
            go('card_9');
          }}
          onSelect={() => selected.push('chip')}
        >
          2
        </ButtonDetectorWrapper>
      ) : null}
      {season.cards.map((id) => (
        <ButtonDetectorWrapper key={id} label={'card_' + id} onSelect={() => selected.push('card ' + id)}>{id}</ButtonDetectorWrapper>
      ))}
    </div>
  );
}

function setSeason(change: Partial<typeof season>) {
  Object.assign(season, change);
  act(() => redrawSeason());
}

describe('a label that a key wrote and that no element will carry', () => {
  beforeEach(() => {
    Object.assign(season, { loading: false, cards: [], chip: true });
  });

  // Arrives by a key on purpose: `chip_2` then has `chip_1` as its own origin, and the tests show
  // that a later press replaces it.
  async function onChipTwo() {
    const shell = renderShell(() => <Season />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'chip_1'; });
    act(() => press('right'));
    expect(focusedLabel()).toBe('chip_2');
    return shell;
  }

  it.each<[string, 'down' | 'up', boolean]>([
    ['a load that settles without it', 'down', true],
    ['no load at all', 'down', false],
    ['no list of its own', 'up', false],
  ])('brings the focus back to where the key came from after %s, not to the screen\'s first element', async (_name, key, loading) => {
    const shell = await onChipTwo();
    setSeason({ loading });
    // Down writes `card_first`, whose list is empty; up writes `nowhere`, which has no underscore
    // and so no list to search.
    act(() => press(key));
    if (loading) {
      await wait(FOCUS_FALLBACK_MS * 3);
      expect(shell.focus.buttonFocusedLabel).toBe('card_first');
      setSeason({ loading: false });
    }
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe('chip_2');
    act(() => press('select'));
    expect(selected).toEqual(['chip']);
  });

  it('at a key no element takes, goes back at once; and on to the element when it appears after all', async () => {
    await onChipTwo();
    act(() => press('down'));
    // With no card to take it, this key brings the focus back without the delay. The wish for
    // `card_first` outlives that, so the cards drawn next receive the focus.
    act(() => press('select'));
    expect(focusedLabel()).toBe('chip_2');
    expect(selected).toEqual([]);
    setSeason({ cards: ['first', '5'] });
    await wait(0);
    expect(focusedLabel()).toBe('card_first');
  });

  it('goes back to the label before the key when the key wrote twice', async () => {
    await onChipTwo();
    act(() => press('left'));
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe('chip_2');
  });

  it.each<[string, Partial<typeof season>, string]>([
    ['its own list still has entries: that list\'s first', { cards: ['3', '4'] }, 'card_3'],
    ['the element it came from has gone: the screen\'s first', { chip: false }, 'back'],
  ])('keeps the other fallbacks where %s', async (_name, change, fallback) => {
    await onChipTwo();
    act(() => press('left'));
    // Made before the delay has run out, so the fallback judges `card_9` against the changed
    // screen: cards 3 and 4 share its prefix and beat the origin, while a missing chip cannot be
    // returned to.
    setSeason(change);
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe(fallback);
  });

  it('a label not written by a key still falls back to the screen\'s first element', async () => {
    const shell = await onChipTwo();
    // The same label that Down writes, but outside a press, which clears the noted origin.
    act(() => { shell.focus.buttonFocusedLabel = 'card_first'; });
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe('back');
  });
});
