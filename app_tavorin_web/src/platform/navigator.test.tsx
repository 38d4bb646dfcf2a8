/*
 * Drives the navigator through a rendered shell: tests push, replace and pop routes, press remote
 * keys, and then look at the DOM, the route depth and the recorded exits. The root page counts as
 * a route, so depth starts at one. Each push returns a promise that settles when its route goes
 * away, which is why the tests start it with `void` and wait with `settle` before reading its
 * result. The later tests cover key routing between layers, barrier taps and the hooks a page uses
 * to learn its own state.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../widgets/button_detector_wrapper';
import { useBackHandler, useCovered, useMounted, useNavigator } from './navigator';
import { disposeShells, press, renderShell, settle } from '../test_support/test_shell';

afterEach(() => {
  // The queries search the whole document, so a shell left behind would match the test ids of the
  // next test as well.
  disposeShells();
});

/**
 * Its count lives in component state, so the text tells whether the same instance survived: a page
 * mounted anew would show `home:0` again.
 */
function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={props.name} onClick={() => setCount(count + 1)}>
      {props.name + ':' + count}
    </button>
  );
}

describe('AppNavigator', () => {
  it('push resolves with the result of pop; the page below keeps its state while covered', async () => {
    const shell = renderShell(() => <Counter name="home" />);
    act(() => {
      fireEvent.click(screen.getByTestId('home'));
    });
    let result: unknown = 'open';
    act(() => {
      void shell.navigator.push<string>(() => <Counter name="details" />).then((r) => {
        result = r;
      });
    });
    // The lookup throws when the element is absent, so this proves that the covered page is still
    // in the document and merely hidden by its style.
    expect(screen.getByTestId('home').closest('.route')!.getAttribute('style')).toContain('hidden');
    act(() => shell.navigator.pop('done'));
    // The callback that stores the result runs only after the pop has returned, so the value is
    // read after this wait.
    await settle();
    expect(result).toBe('done');
    expect(screen.getByTestId('home').textContent).toBe('home:1');
    expect(screen.queryByTestId('details')).toBeNull();
  });

  it('a dialog leaves the page below visible', () => {
    const shell = renderShell(() => <Counter name="home" />);
    act(() => {
      void shell.navigator.push(() => <Counter name="dialog" />, { kind: 'dialog' });
    });
    expect(screen.getByTestId('home').closest('.route')!.getAttribute('style')).toContain('visible');
  });

  it('replace puts a route in place of the top one and answers the old push with no value', async () => {
    const shell = renderShell(() => <Counter name="splash" />);
    // Starts as a marker, since the expected answer is undefined and a push that never settled
    // would otherwise look the same.
    let first: unknown = 'open';
    act(() => {
      void shell.navigator.push(() => <Counter name="link" />).then((r) => {
        first = r;
      });
    });
    act(() => {
      void shell.navigator.replace(() => <Counter name="home" />);
    });
    await settle();
    expect(first).toBeUndefined();
    // The root and the replacement make two; a replace that only pushed would leave three.
    expect(shell.navigator.depth).toBe(2);
    expect(screen.queryByTestId('link')).toBeNull();
    expect(screen.getByTestId('home')).not.toBeNull();
  });

  it('the back action closes the top route; on the last route it leaves the application', async () => {
    const shell = renderShell(() => <Counter name="home" />);
    act(() => {
      void shell.navigator.push(() => <Counter name="details" />);
    });
    act(() => press('back'));
    expect(screen.queryByTestId('details')).toBeNull();
    expect(shell.exits.length).toBe(0);
    // Only the root is left now, so this press is recorded as an exit while the page itself stays
    // rendered.
    act(() => press('back'));
    expect(shell.exits.length).toBe(1);
    expect(screen.getByTestId('home')).not.toBeNull();
  });

  it('a back interceptor takes the back action for its route only', async () => {
    const seen: string[] = [];
    function Intercepting() {
      const navigator = useNavigator();
      // The interceptor closes the page itself, and the value it passes to `pop` shows that the
      // route was closed by it and not by the default back action.
      useBackHandler(() => {
        seen.push('intercepted');
        navigator.pop('from interceptor');
      });
      return <div>page</div>;
    }
    const shell = renderShell(() => <Counter name="home" />);
    let result: unknown;
    act(() => {
      void shell.navigator.push(() => <Intercepting />).then((r) => {
        result = r;
      });
    });
    act(() => {
      void shell.navigator.push(() => <div>dialog</div>, { kind: 'dialog' });
    });
    // The dialog is on top: it closes, the page's interceptor is not asked.
    act(() => press('back'));
    expect(seen).toEqual([]);
    // With the dialog gone the page is on top again, so this second press reaches its interceptor.
    act(() => press('back'));
    await settle();
    expect(seen).toEqual(['intercepted']);
    expect(result).toBe('from interceptor');
  });

  it('keys reach only the topmost layer', async () => {
    const calls: string[] = [];
    const shell = renderShell(() => (
      <ButtonDetectorWrapper label="page_button" onSelect={() => calls.push('page')}>
        page
      </ButtonDetectorWrapper>
    ));
    act(() => {
      // Focus is set by label and is deliberately left on the page's button when the dialog opens,
      // so the next select shows that a matching label is not enough without the topmost layer.
      shell.focus.buttonFocusedLabel = 'page_button';
    });
    act(() => {
      void shell.navigator.push(
        () => (
          <ButtonDetectorWrapper label="dialog_button" onSelect={() => calls.push('dialog')}>
            dialog
          </ButtonDetectorWrapper>
        ),
        { kind: 'dialog' },
      );
    });
    act(() => press('select'));
    expect(calls).toEqual([]);
    act(() => {
      shell.focus.buttonFocusedLabel = 'dialog_button';
    });
    act(() => press('select'));
    expect(calls).toEqual(['dialog']);
    act(() => press('back'));
    act(() => {
      // Once back has closed the dialog, the same label that was ignored before receives the
      // select.
      shell.focus.buttonFocusedLabel = 'page_button';
    });
    act(() => press('select'));
    expect(calls).toEqual(['dialog', 'page']);
  });

  it('a barrier tap closes only a dismissible dialog', () => {
    const shell = renderShell(() => <Counter name="home" />);
    act(() => {
      // Without `barrierDismissible` a tap outside must leave the dialog open, so the depth stays
      // at two.
      void shell.navigator.push(() => <div>fixed</div>, { kind: 'dialog' });
    });
    act(() => {
      fireEvent.click(document.querySelectorAll('.route--dialog')[0]);
    });
    expect(shell.navigator.depth).toBe(2);
    act(() => {
      void shell.navigator.push(() => <div data-testid="inner">inner</div>, { kind: 'dialog', barrierDismissible: true });
    });
    act(() => {
      // A click on the content bubbles up through the elements around it and must not be taken for
      // a tap on the barrier.
      fireEvent.click(screen.getByTestId('inner'));
    });
    expect(shell.navigator.depth).toBe(3);
    act(() => {
      // Index 1 is the dismissible dialog, as the fixed one is still open before it; closing it
      // brings the depth from three to two.
      fireEvent.click(document.querySelectorAll('.route--dialog')[1]);
    });
    expect(shell.navigator.depth).toBe(2);
  });

  it('the still-shown flag turns false once the route has gone', async () => {
    // Held outside the page so that the object from the hook can still be read after the page has
    // gone.
    let flag: { readonly current: boolean } = { current: true };
    function Page() {
      flag = useMounted();
      return <div>page</div>;
    }
    const shell = renderShell(() => <Counter name="home" />);
    act(() => {
      void shell.navigator.push(() => <Page />);
    });
    await settle();
    expect(flag.current).toBe(true);
    act(() => shell.navigator.pop());
    await settle();
    expect(flag.current).toBe(false);
  });

  it('a route learns when a page covers it; a dialog does not cover it', async () => {
    const seen: boolean[] = [];
    function Preview() {
      const covered = useCovered();
      // Records one entry for each render, so the list also shows which navigation made the page
      // render again.
      seen.push(covered);
      return covered ? null : <video data-testid="preview" />;
    }
    const shell = renderShell(() => <Preview />);
    act(() => {
      void shell.navigator.push(() => <div>dialog</div>, { kind: 'dialog' });
    });
    await settle();
    expect(screen.queryByTestId('preview')).not.toBeNull();
    act(() => shell.navigator.pop());
    act(() => {
      void shell.navigator.push(() => <div>player</div>);
    });
    await settle();
    expect(screen.queryByTestId('preview')).toBeNull();
    act(() => shell.navigator.pop());
    await settle();
    expect(screen.queryByTestId('preview')).not.toBeNull();
    // The first value is the initial render, then come the player covering the page and its
    // removal. Opening and closing the dialog adds no entry.
    expect(seen).toEqual([false, true, false]);
  });
});
