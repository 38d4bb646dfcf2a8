/*
 * Drives the seek slider through a real DOM input and checks both directions of its link with the
 * time holder. Moves go from an input event to the holder and then to `onSeek`; outside changes go
 * from the holder back to the drawn value. Each render gets its own holder and registry, so no
 * position leaks between cases.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { holder, ProviderRegistry, ProvidersRoot } from '../../platform/provider_registry';
import { TimePlayerProvider } from '../../providers/time_player_provider';
import { ProgressIndicatorSelector } from './progress_indicator_selector';

function renderSlider(durationMs: number, onSeek: (time?: number) => Promise<unknown>) {
  const time = new TimePlayerProvider();
  // The factory hands out the instance the test keeps, so both sides read and write one
  // `currentTime`.
  const registry = new ProviderRegistry([holder(TimePlayerProvider, () => time)]);
  const view = render(
    <ProvidersRoot registry={registry}>
      <ProgressIndicatorSelector onSeek={onSeek} durationMs={durationMs} />
    </ProvidersRoot>,
  );
  const input = view.container.querySelector('input') as HTMLInputElement;
  const move = (value: number) =>
    act(() => {
      // Set before the event fires, because the handler reads the value from the element.
      input.value = String(value);
      fireEvent.input(input);
    });
  return { time, input, move };
}

describe('ProgressIndicatorSelector', () => {
  it('is a range input out of the key focus, stores each move and seeks to it in whole ms, the very start included', () => {
    const seeks: Array<number | undefined> = [];
    const { time, input, move } = renderSlider(60000, (t) => {
      seeks.push(t);
      return Promise.resolve();
    });
    expect(input.type).toBe('range');
    expect(input.tabIndex).toBe(-1);
    expect(input.max).toBe('60000');
    move(999.6);
    expect(time.currentTime).toBe(999.6);
    move(30000);
    move(0);
    // The holder keeps 999.6 while the seek gets the truncated 999; 0 must arrive as a number,
    // since an omitted time means the current position.
    expect(seeks).toEqual([999, 30000, 0]);
    expect(time.currentTime).toBe(0);
  });

  it.each([
    ['follows the holder', 60000, 5000, 5000],
    ['draws a position past the end at the end', 60000, 90000, 60000],
    ['draws an unknown length at the start without failing', 0, 5000, 0],
  ])('%s', (_name, durationMs, currentTime, shown) => {
    // Changing the holder fires no input event, so this rejecting seek is not called.
    const { time, input } = renderSlider(durationMs, () => Promise.reject(new Error('no video')));
    act(() => {
      time.currentTime = currentTime;
    });
    expect(Number(input.value)).toBe(shown);
  });

  it('keeps the new value when the seek fails', async () => {
    const { time, move } = renderSlider(10000, () => Promise.reject(new Error('seek failed')));
    move(4000);
    // Lets the rejection handler run before the value is checked.
    await Promise.resolve();
    expect(time.currentTime).toBe(4000);
  });
});
