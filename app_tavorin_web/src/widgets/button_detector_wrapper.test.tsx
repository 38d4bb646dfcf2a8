/*
 * Checks how a focus label held by ButtonFocusProvider drives the shown focus, the DOM focus and
 * the key callbacks of ButtonDetectorWrapper. Most cases render a pair of wrappers in the test
 * shell, move the label inside `act`, then compare the DOM and a log of callback names. Timing
 * matters throughout: some assertions run straight after the render, others only after a microtask
 * or a drawn frame, because the wrapper moves the DOM focus at different moments.
 */
import { act, fireEvent } from '@testing-library/preact';
import { holder } from '../platform/provider_registry';
import { disposeShells, press, renderShell, settle } from '../test_support/test_shell';
import { ButtonFocusProvider } from '../providers/button_focus_provider';
import type { Shell } from '../test_support/test_shell';
import { ButtonDetectorWrapper } from './button_detector_wrapper';

// Elements are looked up in the whole document, so a shell left mounted would let a later test
// find the wrong "a" or "b".
afterEach(() => {
  disposeShells();
});

type Calls = string[];

/**
 * Wrapper "a" has every callback and "b" only select and tap. Each callback appends its name to
 * `calls`, so comparing the whole array checks order, repeats and the absence of other callbacks.
 */
function Pair(props: { calls: Calls; keepFocusB?: boolean; withoutDown?: boolean }) {
  const { calls } = props;
  const record = (name: string) => () => calls.push(name);
  return (
    <div>
      <ButtonDetectorWrapper
        label="a"
        onLeft={record('a:left')}
        onRight={record('a:right')}
        onUp={record('a:up')}
        onDown={props.withoutDown ? undefined : record('a:down')}
        onSelect={record('a:select')}
        onTap={record('a:tap')}
      >
        A
      </ButtonDetectorWrapper>
      <ButtonDetectorWrapper label="b" keepFocus={props.keepFocusB} onSelect={record('b:select')} onTap={record('b:tap')}>
        B
      </ButtonDetectorWrapper>
    </div>
  );
}

function el(label: string): HTMLElement {
  return document.querySelector('[data-focus-label="' + label + '"]') as HTMLElement;
}

/**
 * Sets the label after the first render, so the wrapper goes from unfocused to focused and asks
 * for the DOM focus. Tests of a wrapper created already focused build their own provider instead.
 */
async function setup(props: { keepFocusB?: boolean; withoutDown?: boolean; focus?: string } = {}) {
  const calls: Calls = [];
  const shell: Shell = renderShell(() => <Pair calls={calls} keepFocusB={props.keepFocusB} withoutDown={props.withoutDown} />);
  if (props.focus !== undefined) {
    act(() => {
      shell.focus.buttonFocusedLabel = props.focus as string;
    });
  }
  await settle();
  return { shell, calls };
}

/**
 * Sends a single event to a chosen element, whereas `press` sends a down and up pair to whichever
 * element has the DOM focus.
 */
function key(target: Element, keyName: string, type: 'keyDown' | 'keyUp' = 'keyDown') {
  act(() => {
    fireEvent[type](target, { key: keyName });
  });
}

describe('ButtonDetectorWrapper focus steps', () => {
  it('renders its label and tabindex; the focused one takes the DOM focus and the one that lost it gives it up', async () => {
    const { shell } = await setup({ focus: 'a' });
    expect(el('a').getAttribute('tabindex')).toBe('-1');
    expect(el('a').getAttribute('data-focused')).toBe('true');
    expect(el('b').hasAttribute('data-focused')).toBe(false);
    expect(document.activeElement).toBe(el('a'));
    act(() => {
      shell.focus.buttonFocusedLabel = 'b';
    });
    expect(document.activeElement).toBe(el('b'));
    expect(el('a').hasAttribute('data-focused')).toBe(false);
  });

  it('a label no element carries leaves nothing focused', async () => {
    const { shell } = await setup({ focus: 'a' });
    // The DOM focus is given up once the render's effects have run.
    await act(async () => {
      shell.focus.buttonFocusedLabel = 'nowhere';
    });
    expect(document.querySelector('[data-focused]')).toBeNull();
    expect(document.activeElement).not.toBe(el('a'));
  });

  it('while focused with keepFocus it takes the DOM focus back at every rebuild', async () => {
    const { shell } = await setup({ focus: 'a' });
    (document.body as HTMLElement).focus();
    // Moves the DOM focus alone; the provider's label is still "a".
    el('b').focus();
    // Writing the same label again is a rebuild of the focused wrapper.
    act(() => {
      shell.focus.buttonFocusedLabel = 'x';
    });
    // A separate `act`, so the loss of focus is rendered before the label returns and "a" asks for
    // the DOM focus again.
    act(() => {
      shell.focus.buttonFocusedLabel = 'a';
    });
    expect(document.activeElement).toBe(el('a'));
  });

  it('created already focused with keepFocus false it gets no keys until focus leaves and comes back', async () => {
    const calls: Calls = [];
    const focus = new ButtonFocusProvider();
    // Set before rendering: the wrapper starts out counting itself as the focus holder, and with
    // `keepFocus` false nothing makes it ask for keys.
    focus.buttonFocusedLabel = 'b';
    const shell = renderShell(() => <Pair calls={calls} keepFocusB={false} />, [holder(ButtonFocusProvider, () => focus)]);
    await settle();
    expect(el('b').getAttribute('data-focused')).toBe('true');
    expect(document.activeElement).not.toBe(el('b'));
    act(() => press('select'));
    expect(calls).toEqual([]);
    // Moving to "a" clears that starting state in "b", so the next move back counts as a gain and
    // turns its keys on.
    act(() => {
      shell.focus.buttonFocusedLabel = 'a';
    });
    act(() => {
      shell.focus.buttonFocusedLabel = 'b';
    });
    expect(document.activeElement).toBe(el('b'));
    act(() => press('select'));
    expect(calls).toEqual(['b:select']);
  });
});

describe('ButtonDetectorWrapper focus after the frame', () => {
  // Waits for an animation frame and 5 ms more, giving focus work put off until after the frame
  // time to run before the assertions.
  const afterFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));

  it('shows the move at once, takes and gives up the DOM focus once the frame is drawn', async () => {
    const shell = renderShell(() => (
      <div>
        {['r1', 'r2'].map((label) => (
          <ButtonDetectorWrapper key={label} label={label} ownKeys={false} focusAfterFrame>
            {label}
          </ButtonDetectorWrapper>
        ))}
        <ButtonDetectorWrapper label="plain">plain</ButtonDetectorWrapper>
      </div>
    ));
    act(() => {
      shell.focus.buttonFocusedLabel = 'r1';
    });
    expect(el('r1').getAttribute('data-focused')).toBe('true');
    expect(document.activeElement).not.toBe(el('r1'));
    await afterFrame();
    expect(document.activeElement).toBe(el('r1'));

    act(() => {
      shell.focus.buttonFocusedLabel = 'r2';
    });
    // Between render and frame the two kinds of focus differ: "r2" is shown as focused while "r1"
    // still has the DOM focus.
    expect([el('r1').hasAttribute('data-focused'), el('r2').getAttribute('data-focused'), document.activeElement]).toEqual([false, 'true', el('r1')]);
    await afterFrame();
    expect(document.activeElement).toBe(el('r2'));

    // Moved on again before the frame: the first never takes the DOM focus, a plain wrapper keeps it.
    act(() => {
      shell.focus.buttonFocusedLabel = 'r1';
    });
    // The request queued for "r1" checks on running whether it still holds focus, and by then it
    // does not. "plain" has no `focusAfterFrame`, so it takes the DOM focus during this render.
    act(() => {
      shell.focus.buttonFocusedLabel = 'plain';
    });
    expect(document.activeElement).toBe(el('plain'));
    await afterFrame();
    expect(document.activeElement).toBe(el('plain'));
  });

  it.each([
    ['nothing', false],
    ['a text field', true],
  ])('made already focused while %s has the DOM focus: keys at once, the DOM focus at once only from a text field', async (_name, fromField) => {
    const field = document.body.appendChild(document.createElement('input'));
    // A newly mounted wrapper normally waits for the frame, but takes the DOM focus at once from a
    // text field, so `fromField` is also the expected result before the frame.
    if (fromField) field.focus();
    const calls: Calls = [];
    const focus = new ButtonFocusProvider();
    focus.buttonFocusedLabel = 'b';
    renderShell(() => <Pair calls={calls} />, [holder(ButtonFocusProvider, () => focus)]);
    // Its effects have run; the frame has not been drawn yet.
    await act(async () => undefined);
    expect(document.activeElement === el('b')).toBe(fromField);
    // Works in both rows because keys are turned on when the wrapper asks for focus, not when the
    // DOM focus arrives.
    act(() => press('select'));
    expect(calls).toEqual(['b:select']);
    await afterFrame();
    expect(document.activeElement).toBe(el('b'));
    // The field was added directly to the body, outside the shell, so unmounting the shell would
    // not remove it.
    field.remove();
  });
});

describe('ButtonDetectorWrapper keys', () => {
  it.each([
    ['Enter', 'a:select'],
    ['Select', 'a:select'],
    ['ArrowLeft', 'a:left'],
    ['ArrowRight', 'a:right'],
    ['ArrowUp', 'a:up'],
    ['ArrowDown', 'a:down'],
  ])('%s calls %s once', async (keyName, expected) => {
    const { calls } = await setup({ focus: 'a' });
    key(el('a'), keyName);
    expect(calls).toEqual([expected]);
  });

  it('ignores key-ups, other keys and an absent callback', async () => {
    const { calls } = await setup({ focus: 'a', withoutDown: true });
    key(el('a'), 'Enter', 'keyUp');
    // Here 'a' is the character key, not the wrapper's label.
    key(el('a'), 'a');
    key(el('a'), 'ArrowDown');
    expect(calls).toEqual([]);
  });

  it('a key reaches the focused wrapper, not the element that still has the DOM focus', async () => {
    const { shell, calls } = await setup({ focus: 'a' });
    const stale = el('a');
    act(() => {
      shell.focus.buttonFocusedLabel = 'b';
    });
    // Both events reach "b" although neither is sent to it: the target is chosen by the label, not
    // by the element receiving the event.
    key(stale, 'Enter');
    key(document.body, 'Enter');
    expect(calls).toEqual(['b:select', 'b:select']);
  });

  it('a held key repeats as presses', async () => {
    const { calls } = await setup({ focus: 'a' });
    act(() => {
      fireEvent.keyDown(el('a'), { key: 'ArrowRight' });
      // `repeat: true` is what a browser sets on the further key-downs of a held key.
      fireEvent.keyDown(el('a'), { key: 'ArrowRight', repeat: true });
    });
    expect(calls).toEqual(['a:right', 'a:right']);
  });

  it('ignores keys while a dialog lies over its route', async () => {
    const { shell, calls } = await setup({ focus: 'a' });
    // The dialog opens its own layer while "a" stays mounted and labelled as focused, so only the
    // layer check can stop the key.
    act(() => {
      void shell.navigator.push(() => <div>dialog</div>, { kind: 'dialog' });
    });
    key(el('a'), 'Enter');
    expect(calls).toEqual([]);
  });

  it('a tap runs the tap handler without moving focus', async () => {
    const { shell, calls } = await setup({ focus: 'a' });
    act(() => {
      fireEvent.click(el('b'));
    });
    expect(calls).toEqual(['b:tap']);
    // The tap goes straight to `onTap`, so the label stays on "a" and no select is logged.
    expect(shell.focus.buttonFocusedLabel).toBe('a');
  });
});
