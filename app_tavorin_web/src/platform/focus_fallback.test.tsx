import { act } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../widgets/button_detector_wrapper';
import { FOCUS_FALLBACK_MS } from './focus_fallback';
import { disposeShells, focusedLabel, press, renderShell } from '../test_support/test_shell';

// An overview-like screen: a button above a menu whose entries come late.
let addMenuEntry: (id: string) => void = () => undefined;
const selected: string[] = [];

function Screen() {
  const [menu, setMenu] = useState(['5', '7']);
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

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  selected.length = 0;
});
afterEach(() => {
  disposeShells();
  vi.useRealTimers();
});

describe('a focus label that names no shown element', () => {
  it('falls back to the first element of its own list, and on to the element once it appears', async () => {
    const shell = renderShell(() => <Screen />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'tv_bottom_menu_element_1'; });
    await wait(FOCUS_FALLBACK_MS - 50);
    expect(focusedLabel()).toBeNull();
    await wait(100);
    expect(focusedLabel()).toBe('tv_bottom_menu_element_5');
    act(() => addMenuEntry('1'));
    await wait(FOCUS_FALLBACK_MS + 50);
    expect(focusedLabel()).toBe('tv_bottom_menu_element_1');
  });

  it('goes to the screen\'s first element at the first key no element takes, and the next key lands', async () => {
    const shell = renderShell(() => <Screen />);
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'gone_label'; });
    act(() => press('select'));
    expect(focusedLabel()).toBe('app_close_button');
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
    void shell.navigator.push(() => <div>alert</div>, { kind: 'dialog' });
    await wait(0);
    act(() => { shell.focus.buttonFocusedLabel = 'nothing_here'; });
    await wait(FOCUS_FALLBACK_MS * 2);
    expect(shell.focus.buttonFocusedLabel).toBe('nothing_here');
  });
});
