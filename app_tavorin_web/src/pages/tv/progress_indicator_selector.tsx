import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { TimePlayerProvider } from '../../providers/time_player_provider';
import './progress_indicator_selector.css';

export interface ProgressIndicatorSelectorProps {
  /** The player's seek; the slider always passes a time, 0 at its very start. */
  onSeek: (time?: number) => Promise<unknown>;
  /** Length of the prepared video in milliseconds; 0 until known. */
  durationMs: number;
}

/**
 * The seek slider: shows `TimePlayerProvider.currentTime` and, on every move
 * the user makes, stores the new position there and asks the player to seek.
 * It takes no keys and no focus label (tabindex -1).
 */
export function ProgressIndicatorSelector(props: ProgressIndicatorSelectorProps) {
  const time = useReadProvider(TimePlayerProvider);
  const current = useSelector(TimePlayerProvider, (holder) => holder.currentTime);
  const max = props.durationMs > 0 ? props.durationMs : 0;
  // A position past the end (or before the duration is known) is drawn at the end.
  const shown = Math.max(0, Math.min(current, max));

  const actualizar = (value: number): Promise<unknown> => {
    time.currentTime = value;
    // A failed seek stays inside the returned promise; the new value is kept.
    return props.onSeek(Math.trunc(value)).catch(() => undefined);
  };

  const onInput = (event: Event) => {
    const value = Number((event.currentTarget as HTMLInputElement).value);
    if (!isNaN(value)) void actualizar(value);
  };

  return (
    <input
      class="progress-indicator"
      type="range"
      tabIndex={-1}
      min={0}
      max={max}
      step="any"
      value={shown}
      style={{ backgroundSize: (max > 0 ? (shown / max) * 100 : 0) + '% 100%' }}
      onInput={onInput}
      aria-label="position"
    />
  );
}
