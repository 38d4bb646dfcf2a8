/*
 * Checks the PIN pad at three depths: its pure key and PIN functions, the mounted pad driven by
 * keys and taps, and the gate that handles a refusal. The mounted tests give a shell a user with a
 * known PIN, open the pad through `askPin`, walk the focus from key to key and read the answer
 * once the dialog has closed. The pad takes focus in an effect, so a test must let it settle after
 * opening before it sends a key. The gate is tested with real timers for its visible outcome and
 * with a fake clock for the exact delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { AppUser } from '../../models/app_user';
import { hideMessageBar } from '../../platform/message_bar';
import { holder } from '../../platform/provider_registry';
import { disposeShells, focusedLabel, press, renderShell, settle } from '../../test_support/test_shell';
import { DeviceProvider } from '../../providers/device_provider';
import { UserProvider } from '../../providers/user_provider';
import { padLabel, padMove, pinMatches, PAD_ROWS } from './number_pad';
import { askPin, pinGate, WRONG_PIN_MESSAGE } from './pin_gate';

// The message bar is cleared along with the shells, so a refusal's message is not left for the
// next test.
afterEach(() => {
  disposeShells();
  hideMessageBar();
});

// The pad's key table: Left, Right, Up, Down ("=" stays).
const MOVES: Array<[string, string, string, string, string]> = [
  ['1', '=', '2', '=', '6'],
  ['2', '1', '3', '=', '7'],
  ['3', '2', '4', '=', '8'],
  ['4', '3', '5', '=', '9'],
  ['5', '4', 'back', '=', '0'],
  ['back', '5', '=', '=', 'go'],
  ['6', '=', '7', '1', '='],
  ['7', '6', '8', '2', '='],
  ['8', '7', '9', '3', '='],
  ['9', '8', '0', '4', '='],
  ['0', '9', 'go', '5', '='],
  ['go', '0', '=', 'back', '='],
];

// The targets are written out by hand instead of being derived from `PAD_ROWS`, so a change to the
// layout has to be repeated here. Down from 1 gives 6 because the list index goes from 0 to 6, one
// row of six further on.
describe('PIN pad moves', () => {
  it.each(MOVES)('key %s: left %s, right %s, up %s, down %s', (key, left, right, up, down) => {
    const k = key as Parameters<typeof padMove>[0];
    // At an edge `padMove` returns the key it was given, so "=" stands for the key itself: up from
    // 5 is expected to give 5.
    const expected = (target: string) => (target === '=' ? key : target);
    expect(padMove(k, 'left')).toBe(expected(left));
    expect(padMove(k, 'right')).toBe(expected(right));
    expect(padMove(k, 'up')).toBe(expected(up));
    expect(padMove(k, 'down')).toBe(expected(down));
  });
});

describe('pinMatches', () => {
  it.each([
    ['1234', '1234', true],
    ['123', '1234', false],
    ['12345', '1234', false],
    ['', '1234', false],
    // Nothing typed never opens, not even for an account without a PIN.
    ['', '', false],
    ['1', '', false],
  ])('typed %j against %j: %s', (entered, pin, expected) => {
    // The match is exact: neither the start of the PIN (123) nor the PIN with a digit added
    // (12345) opens 1234.
    expect(pinMatches(entered, pin)).toBe(expected);
  });
});

function userWithPin(pin: string): UserProvider {
  const users = new UserProvider();
  users.appUserInitial(new AppUser({ ...AppUser.emptyUser, pin }));
  return users;
}

function Screen() {
  return <div>screen</div>;
}

/**
 * Hands back `result` as a getter because the answer comes later. It gives undefined while the pad
 * is open, so a test can tell a refusal (false) from no answer yet.
 */
async function openPad(pin: string, isTV = true) {
  const device = new DeviceProvider();
  device.isTV = isTV;
  const shell = renderShell(() => <Screen />, [holder(UserProvider, () => userWithPin(pin)), holder(DeviceProvider, () => device)]);
  let result: boolean | undefined;
  act(() => {
    // Not awaited: the promise settles only when the dialog closes, and the test has yet to press
    // the keys that close it.
    void askPin(shell.navigator).then((answer) => {
      result = answer;
    });
  });
  await settle();
  return { shell, result: () => result };
}

/** Walks to `key` from where the focus is, along the pad's own moves. */
function pressKey(key: string) {
  const from = (focusedLabel() || '').replace('number_pad_letter_', '');
  const rowOf = (k: string) => (PAD_ROWS[0].indexOf(k as never) >= 0 ? 0 : 1);
  const placeOf = (k: string) => PAD_ROWS[rowOf(k)].indexOf(k as never);
  // A positive row difference means down, a positive place difference means right. From 4 (row 0,
  // place 3) to 0 (row 1, place 4) that is one down to 9, then one right to 0. A vertical move
  // keeps the place, so the two loops don't disturb each other.
  const dr = rowOf(key) - rowOf(from);
  const dp = placeOf(key) - placeOf(from);
  // One press per frame, as the remote sends them.
  for (let i = 0; i < Math.abs(dr); i += 1) act(() => press(dr > 0 ? 'down' : 'up'));
  for (let i = 0; i < Math.abs(dp); i += 1) act(() => press(dp > 0 ? 'right' : 'left'));
  // Checked before Select, so a wrong walk fails here and not later as a wrongly typed digit.
  expect(focusedLabel()).toBe(padLabel(key as never));
  act(() => press('select'));
}

function entryText(): string {
  return (document.querySelector('.number-pad__entry') as HTMLElement).textContent || '';
}

describe('NumberPad', () => {
  it('focuses its first key and shows the prompt, then closes with true for the right PIN typed by keys', async () => {
    const { result } = await openPad('4071');
    expect(focusedLabel()).toBe('number_pad_letter_1');
    expect(entryText()).toBe('Ingresar clave');
    ['4', '0', '7', '1'].forEach(pressKey);
    expect(entryText()).toBe('••••');
    // The body also holds the letters on the keys, so the PIN must not be a run of them: 1234
    // would be found in the first row even with the entry masked.
    expect(document.body.textContent).not.toContain('4071');
    pressKey('go');
    await waitFor(() => expect(result()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('taps type the same digits as Select', async () => {
    const { result } = await openPad('2580');
    const tap = (key: string) => {
      // The click goes to the inner button, whose `onClick` calls `onTap`; unlike `pressKey`, it
      // doesn't need the focus to be on that key.
      const key_ = document.querySelector('[data-focus-label="' + padLabel(key as never) + '"] .number-button') as HTMLElement;
      act(() => {
        fireEvent.click(key_);
      });
    };
    ['2', '5', '8', '0', 'go'].forEach(tap);
    await waitFor(() => expect(result()).toBe(true));
  });

  it('backspace removes the last digit and does nothing on an empty entry; wrong digits close with false', async () => {
    const { result } = await openPad('12');
    // Slicing the last character off an empty entry leaves it empty, so the prompt stays. The
    // later 3, 1, back leaves "3", which go compares with 12.
    pressKey('back');
    expect(entryText()).toBe('Ingresar clave');
    pressKey('3');
    pressKey('1');
    pressKey('back');
    expect(entryText()).toBe('•');
    pressKey('go');
    await waitFor(() => expect(result()).toBe(false));
  });

  // The dots show only how many digits there are: what go hands on tells which one went.
  it.each([
    ['1, 2, 3, back, 4', '124', ['1', '2', '3', 'back', '4']],
    ['1, 2, 3, back, back, 4', '14', ['1', '2', '3', 'back', 'back', '4']],
  ])('backspace takes the last digit: %s opens a PIN of %s', async (_name, pin, keys) => {
    const { result } = await openPad(pin);
    keys.forEach(pressKey);
    // Removing the first digit instead would turn 1, 2, 3, back, 4 into 234, also three dots, so
    // only the answer to go separates it from 124.
    expect(entryText()).toBe('\u2022'.repeat(pin.length));
    pressKey('go');
    await waitFor(() => expect(result()).toBe(true));
  });

  it('go with nothing typed refuses an account whose PIN is empty', async () => {
    const { result } = await openPad('');
    // Entry and PIN are equal here, and the refusal comes from the separate test in `pinMatches`
    // that something was typed.
    pressKey('go');
    await waitFor(() => expect(result()).toBe(false));
  });

  it('the back action closes it with false and leaves the screen below', async () => {
    const { shell, result } = await openPad('1234');
    act(() => press('back'));
    await waitFor(() => expect(result()).toBe(false));
    // A depth of 1 means that only the dialog's route was removed.
    expect(shell.navigator.depth).toBe(1);
  });

  // The entry is as wide as six keys and five gaps: 6 × 100 + 5 × 10 = 650, and 6 × 60 + 50 = 410
  // on a small screen. At 1080 lines everything grows by 1.5, giving 6 × 150 + 5 × 15 = 975.
  it.each([
    [true, 720, '100px', '650px'],
    [false, 720, '60px', '410px'],
    // Logical pixels grow with a screen taller than 720 lines.
    [true, 1080, '150px', '975px'],
  ])('large screen %s, %i lines: keys %s, entry %s', async (isTV, height, key, entry) => {
    const before = window.innerHeight;
    // Set before the pad opens, since it works out its sizes while rendering; the `finally` puts
    // the height back even when an expectation fails, so later tests keep the usual scale.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    try {
      await openPad('1', isTV);
      expect((document.querySelector('.number-button') as HTMLElement).style.width).toBe(key);
      expect((document.querySelector('.number-pad__entry') as HTMLElement).style.width).toBe(entry);
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: before });
    }
  });
});

describe('pinGate', () => {
  it('a refusal shows the message and focuses the caller 200 ms later; the icon tap focuses at once', async () => {
    const shell = renderShell(() => <Screen />, [holder(UserProvider, () => userWithPin('9')), holder(DeviceProvider, () => new DeviceProvider())]);
    let passed: boolean | undefined;
    act(() => {
      void pinGate(shell.navigator, shell.focus, 'tv_bottom_menu_element_17').then((answer) => {
        passed = answer;
      });
    });
    await settle();
    act(() => press('back'));
    await waitFor(() => expect(passed).toBe(false));
    expect(screen.getByRole('status').textContent).toBe(WRONG_PIN_MESSAGE);
    // The label still names the pad's first key although the pad has closed, because the caller's
    // label is written by a timer.
    expect(shell.focus.buttonFocusedLabel).toBe('number_pad_letter_1');
    await waitFor(() => expect(shell.focus.buttonFocusedLabel).toBe('tv_bottom_menu_element_17'));

    act(() => {
      void pinGate(shell.navigator, shell.focus, 'tv_bottom_menu_element_5', { focusAtOnce: true });
    });
    await settle();
    act(() => press('back'));
    await waitFor(() => expect(shell.focus.buttonFocusedLabel).toBe('tv_bottom_menu_element_5'));
  });
});

describe('pinGate refocus, by the clock', () => {
  beforeEach(() => {
    // Installed before a test renders its shell, so the timeout that `pinGate` sets runs on the
    // fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The async form also runs promise callbacks between timers, which `pinGate` needs to get from
  // the closed dialog to its refusal. With 0 the clock stands still and only work already due is
  // done.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  // The caller's label after the refusal, then 199 ms and 200 ms later.
  it.each([
    ['a refusal by key focuses the caller 200 ms later', {}, [false, false, true]],
    ['a refusal on the icon tap focuses the caller at once', { focusAtOnce: true }, [true, true, true]],
  ])('%s', async (_name, options, focusedAt) => {
    const shell = renderShell(() => <Screen />, [holder(UserProvider, () => userWithPin('9')), holder(DeviceProvider, () => new DeviceProvider())]);
    let passed: boolean | undefined;
    act(() => {
      void pinGate(shell.navigator, shell.focus, 'tv_bottom_menu_element_5', options).then((answer) => {
        passed = answer;
      });
    });
    await advance(0);
    expect(focusedLabel()).toBe('number_pad_letter_1');
    act(() => press('back'));
    await advance(0);
    expect(passed).toBe(false);
    // Samples are taken at 0, 199 and 199 + 1 = 200 ms after the refusal, so a delay even 1 ms
    // shorter than `PIN_REFOCUS_MS` would show in the second one.
    const seen = [shell.focus.buttonFocusedLabel];
    await advance(199);
    seen.push(shell.focus.buttonFocusedLabel);
    await advance(1);
    seen.push(shell.focus.buttonFocusedLabel);
    expect(seen.map((label) => label === 'tv_bottom_menu_element_5')).toEqual(focusedAt);
  });
});
