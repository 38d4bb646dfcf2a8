import { act, fireEvent, screen } from '@testing-library/preact';
import { disposeShells, focusedLabel, press, renderShell, settle } from '../test_support/test_shell';
import { RecoverTimeAlert } from './recover_time_alert';

afterEach(() => disposeShells());

async function openPrompt(timeText: string) {
  const shell = renderShell(() => <div>player</div>);
  // Refusing gives undefined, the same as a prompt still open, so `closed` is recorded separately.
  const answer: { value?: unknown; closed: boolean } = { closed: false };
  act(() => {
    void shell.navigator.push(() => <RecoverTimeAlert timeText={timeText} />, { kind: 'dialog' }).then((value) => {
      answer.value = value;
      answer.closed = true;
    });
  });
  await settle();
  return answer;
}

describe('RecoverTimeAlert', () => {
  it('asks with the time and focuses the accept row', async () => {
    await openPrompt('1:02:03');
    // No translations loaded: the key stands for its text.
    expect(screen.getByText('¿pages.player.resume 1:02:03?')).toBeTruthy();
    expect(focusedLabel()).toBe('recover_timer_alert_ok');
  });

  it.each([
    ['Select at once', ['select'], true],
    ['Down, then Select', ['down', 'select'], undefined],
    ['Up, Left, Right stay; Select', ['up', 'left', 'right', 'select'], true],
    ['Down twice stays on refuse', ['down', 'down', 'select'], undefined],
    ['Down, Up, Select', ['down', 'up', 'select'], true],
    ['the back action', ['back'], undefined],
  ] as const)('%s answers %s', async (_name, keys, expected) => {
    const answer = await openPrompt('00:00');
    // One act per key, so the focus move of one key is flushed before the next is pressed.
    for (const key of keys) act(() => press(key));
    await settle();
    expect(answer.closed).toBe(true);
    expect(answer.value).toBe(expected);
  });

  it('a tap on either row acts as Select on it, whatever is focused', async () => {
    const answer = await openPrompt('00:10');
    act(() => {
      fireEvent.click(screen.getByText('pages.player.deny'));
    });
    await settle();
    expect(answer).toEqual({ closed: true, value: undefined });
    // The first prompt has closed by now; `getByText` would throw if two accept rows were on the
    // page.
    const second = await openPrompt('00:10');
    // Focus goes to the refuse row, so the true below can only come from the tapped row.
    act(() => press('down'));
    act(() => {
      fireEvent.click(screen.getByText('pages.player.accept'));
    });
    await settle();
    expect(second).toEqual({ closed: true, value: true });
  });
});
