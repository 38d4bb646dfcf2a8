/*
 * Drives the message bar on fake timers: the module's functions publish a message and the tests
 * read it back from the host's status element.
 */
import { act, render, screen } from '@testing-library/preact';
import { hideMessageBar, MESSAGE_BAR_MS, MessageBarHost, showMessageBar } from './message_bar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The message and its timer live at module level and would leak into the next test. Hiding comes
  // before real timers return, so the fake timer is cleared by its own clock.
  hideMessageBar();
  vi.useRealTimers();
});

describe('message bar', () => {
  it('shows a message for its time, then goes', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('El pin ingresado es incorrecto'));
    expect(screen.getByRole('status').textContent).toBe('El pin ingresado es incorrecto');
    act(() => {
      vi.advanceTimersByTime(MESSAGE_BAR_MS - 1);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a new message takes the place of the one shown, with its own time', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('first', 1000));
    act(() => {
      vi.advanceTimersByTime(800);
    });
    act(() => showMessageBar('second', 1000));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // At 1300 ms the first message's 1000 ms are over, but the second is only 500 ms old; its
    // arrival cancelled the earlier timer.
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a host rendered while a message is up shows it', () => {
    showMessageBar('already up');
    render(<MessageBarHost />);
    expect(screen.getByRole('status').textContent).toBe('already up');
  });
});
