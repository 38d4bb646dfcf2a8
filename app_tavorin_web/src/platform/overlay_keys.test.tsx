/*
 * Mounts a page holding a panel with its own overlay key layer, then presses keys while that layer
 * opens and closes. Handlers append to one shared list, so its order shows which side took a
 * press. The focused label is set by hand before the presses, since opening or closing the overlay
 * is not what moves it here.
 */
import { act } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../widgets/button_detector_wrapper';
import { OverlayKeyScope, useOverlayKeys, type OverlayKeys } from './overlay_keys';
import { disposeShells, press, renderShell } from '../test_support/test_shell';

afterEach(() => {
  disposeShells();
});

describe('overlay key layer', () => {
  it('takes the keys and the back action over its page while open, gives them back when closed or gone', () => {
    const calls: string[] = [];
    let overlay: OverlayKeys | null = null;
    let setShown: (shown: boolean) => void = () => undefined;
    function Panel() {
      overlay = useOverlayKeys(() => calls.push('panel back'));
      return (
        <OverlayKeyScope overlay={overlay}>
          <ButtonDetectorWrapper label="panel_row" onSelect={() => calls.push('panel')} />
        </OverlayKeyScope>
      );
    }
    function Page() {
      const [shown, set] = useState(true);
      setShown = set;
      return (
        <div>
          <ButtonDetectorWrapper label="page_button" onSelect={() => calls.push('page')} />
          {shown ? <Panel /> : null}
        </div>
      );
    }
    const shell = renderShell(() => <Page />);
    expect(document.querySelector('[data-focus-label="panel_row"]')).toBeNull();
    act(() => {
      overlay!.open();
      shell.focus.buttonFocusedLabel = 'page_button';
    });
    // The page's wrapper holds the label but sits under the panel's layer.
    act(() => press('select'));
    // The callback merely records the call, so the panel is still open for the steps that follow.
    act(() => press('back'));
    expect(calls).toEqual(['panel back']);
    expect(shell.navigator.depth).toBe(1);
    act(() => {
      shell.focus.buttonFocusedLabel = 'panel_row';
    });
    act(() => press('select'));
    // A second open pushes no further layer, so the single close below is enough to free the
    // page's keys.
    expect(overlay!.open()).toBe(false);
    act(() => {
      overlay!.close();
      shell.focus.buttonFocusedLabel = 'page_button';
    });
    expect(document.querySelector('[data-focus-label="panel_row"]')).toBeNull();
    act(() => press('select'));
    expect(calls).toEqual(['panel back', 'panel', 'page']);
    act(() => {
      overlay!.open();
    });
    // One layer belongs to the page's route and one to the panel.
    expect(shell.layers.size).toBe(2);
    // Unmounts the panel while open: its layout-effect cleanup must remove the layer, or the
    // page's wrapper would stay blocked.
    act(() => setShown(false));
    expect(shell.layers.size).toBe(1);
    act(() => press('select'));
    expect(calls).toEqual(['panel back', 'panel', 'page', 'page']);
  });
});
