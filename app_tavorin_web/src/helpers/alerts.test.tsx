/*
 * Checks the ways an error alert can close, on a rendered shell with fake timers, so the three
 * seconds pass only when a test advances them. Each test opens the alert through the shell's
 * navigator and then looks at both the page and the navigator's depth, where 1 means that the
 * screen's own route is the only one left. Shells are disposed before real timers return.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { disposeShells, press, renderShell } from '../test_support/test_shell';
import { ERROR_ALERT_MS, errorAlert } from './alerts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  disposeShells();
  vi.useRealTimers();
});

function Screen() {
  return <div data-testid="screen">screen</div>;
}

describe('errorAlert', () => {
  it('shows title, text and "Ok", and closes itself after 3 s', async () => {
    const shell = renderShell(() => <Screen />);
    let closed = false;
    act(() => {
      void errorAlert(shell.navigator, 'Error', 'No se pudo obtener el código').then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('No se pudo obtener el código');
    expect(screen.getByText('Ok')).not.toBeNull();
    // Stops at 2999 ms, one short of the limit; the single millisecond after it must be what
    // closes the alert.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ERROR_ALERT_MS - 1);
    });
    expect(closed).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shell.navigator.depth).toBe(1);
  });

  it('closed by "Ok" earlier, its timer closes nothing else', async () => {
    const shell = renderShell(() => <Screen />);
    let closed = false;
    act(() => {
      void errorAlert(shell.navigator, 'Error', 'text').then(() => {
        closed = true;
      });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    act(() => {
      fireEvent.click(screen.getByText('Ok'));
    });
    // The promise of errorAlert settles in microtasks after the click, so "closed" is read only
    // once an awaited act has let them run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toBe(true);
    // This dialog opens 1 s into the alert's time and then waits 3 s more, past the moment the
    // alert's timer was due. A timer that removed whatever lies on top would bring the depth from
    // 2 down to 1.
    act(() => {
      void shell.navigator.push(() => <div data-testid="later">later</div>, { kind: 'dialog' });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ERROR_ALERT_MS);
    });
    expect(screen.getByTestId('later')).not.toBeNull();
    expect(shell.navigator.depth).toBe(2);
  });

  it('Select closes it; a tap beside it does not', async () => {
    const shell = renderShell(() => <Screen />);
    act(() => {
      void errorAlert(shell.navigator, 'Error', 'text');
    });
    // The click goes to the dialog route's own element, outside the alert box, which is what a tap
    // beside it hits.
    const barrier = document.querySelector('.route--dialog') as HTMLElement;
    act(() => {
      fireEvent.click(barrier);
    });
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    act(() => press('select'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shell.navigator.depth).toBe(1);
  });
});
