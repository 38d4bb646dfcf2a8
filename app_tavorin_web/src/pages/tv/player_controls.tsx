import { useEffect, useRef, useState } from 'preact/hooks';
import type { VideoViewController } from 'corvane';
import { NamedIcon } from '../../platform/icons';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { lp } from '../../platform/size_unit';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { ProgressIndicatorSelector } from './progress_indicator_selector';
import './player_controls.css';

const HIDE_AFTER_MS = 3000;
const JUMP_MS = 20000;

/**
 * Whether the controls show: true at first, false 3 s after the last
 * `activeControls`. A timer that fires after the page has gone does nothing.
 */
export function useControlsVisibility(): { visible: boolean; activeControls: () => void; cancel: () => void } {
  const [visible, setVisible] = useState(true);
  const timer = useRef<number | null>(null);
  const alive = useRef(true);
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    timer.current = window.setTimeout(() => {
      timer.current = null;
      if (alive.current) setVisible(false);
    }, HIDE_AFTER_MS);
  };
  useEffect(() => {
    alive.current = true;
    start();
    return () => {
      alive.current = false;
    };
  }, []);
  const activeControls = () => {
    cancel();
    if (alive.current) setVisible(true);
    start();
  };
  return { visible, activeControls, cancel };
}

/** The five labels of a player's controls: a fixed prefix per button followed by the title's id. */
export function playerLabels(prefix: string, id: string) {
  return {
    back: prefix + '_back_button' + id,
    rewind: prefix + '_back_time_button' + id,
    play: prefix + '_play_button' + id,
    forward: prefix + '_go_time_button' + id,
    audio: prefix + '_soundtracks_button' + id,
  };
}

export interface PlayerControlsProps {
  /** "tv_movie_player" or "tv_serie_player". */
  prefix: string;
  /** The id inside every label (the movie's idpelicula, the episode's cve). */
  id: string;
  /** The view's controller once created; read at press time. */
  controller: { readonly current: VideoViewController | null };
  /** False once the page has gone: late steps of a jump do nothing. */
  mounted: { readonly current: boolean };
  visible: boolean;
  isPlaying: boolean;
  /** keepFocus of the play/pause button (the episode player's changes). */
  playKeepFocus?: boolean;
  currentTimeText: string;
  totalTimeText: string;
  durationMs: number;
  /** The player's seek: a time in ms, or none for "where the video is". */
  onSeek: (time?: number) => Promise<unknown>;
  /** Shows the controls and restarts the hide timer. */
  activeControls: () => void;
  onBack: () => void;
  /** Play/pause; `byKey` false for a tap. */
  onPlayPause: (byKey: boolean) => void;
  onAudio: () => void;
}

function ControlButton(props: {
  label: string;
  icon: string;
  small?: boolean;
  keepFocus?: boolean;
  left?: () => void;
  right?: () => void;
  up?: () => void;
  down?: () => void;
  select: () => void;
  tap?: () => void;
}) {
  const isFocused = useSelector(ButtonFocusProvider, (holder) => holder.buttonFocusedLabel === props.label);
  const size = Math.round(lp(props.small ? 16 : 24));
  const tap = props.tap || props.select;
  return (
    <ButtonDetectorWrapper
      label={props.label}
      keepFocus={props.keepFocus !== false}
      onLeft={props.left}
      onRight={props.right}
      onUp={props.up}
      onDown={props.down}
      onSelect={props.select}
      onTap={tap}
      class={'player-button' + (props.small ? ' player-button--small' : '') + (isFocused ? ' player-button--focused' : '')}
    >
      <NamedIcon name={props.icon} size={size} color={isFocused ? '#121212' : '#fff'} />
    </ButtonDetectorWrapper>
  );
}

/**
 * The controls layer of both on-demand players: back button, time line with
 * the seek slider, rewind / play-pause / forward and the audio button, with
 * the key table they share. Every arrow, "stay" included, shows the controls.
 */
export function PlayerControls(props: PlayerControlsProps) {
  const focus = useReadProvider(ButtonFocusProvider);
  const latest = useRef(props);
  latest.current = props;
  const labels = playerLabels(props.prefix, props.id);

  // Each arrow moves to `target` (or stays) and shows the controls.
  const to = (target: string) => () => {
    focus.buttonFocusedLabel = target;
    latest.current.activeControls();
  };

  const goBack = async (): Promise<void> => {
    const { controller, mounted } = latest.current;
    const view = controller.current;
    if (!view || !mounted.current) return;
    const position = await view.currentPosition();
    const target = position - JUMP_MS < 0 ? 0 : position - JUMP_MS;
    if (mounted.current) await view.seekTo(target);
  };

  const goForward = async (): Promise<void> => {
    const { controller, mounted } = latest.current;
    const view = controller.current;
    if (!view || !mounted.current) return;
    const position = await view.currentPosition();
    const info = view.videoFile ? view.videoFile.info : null;
    const duration = info && info.duration !== null ? info.duration : 0;
    const target = position + JUMP_MS;
    // At or past the end, and while the length is unknown, nothing happens.
    if (target < duration && mounted.current) await view.seekTo(target);
  };

  const jump = (run: () => Promise<void>) => () => {
    // A failed position query leaves the video where it is.
    run().catch(() => undefined);
    latest.current.activeControls();
  };

  // Anywhere on the layer but on a button or the slider, which act on their own.
  const onLayerTap = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (!target || !target.closest || !target.closest('.player-button, .progress-indicator')) props.activeControls();
  };

  return (
    <div
      class="player-controls"
      style={{ opacity: props.visible ? 1 : 0 }}
      onClick={onLayerTap}
      data-controls-visible={props.visible ? 'true' : 'false'}
    >
      <div class="player-controls__top">
        <ControlButton
          label={labels.back}
          icon="arrow_back"
          left={to(labels.back)}
          right={to(labels.back)}
          up={to(labels.back)}
          down={to(labels.play)}
          select={() => latest.current.onBack()}
        />
      </div>
      <div class="player-controls__bottom">
        <div class="player-controls__timeline">
          <span class="player-controls__time">{props.currentTimeText}</span>
          <div class="player-controls__slider">
            <ProgressIndicatorSelector onSeek={props.onSeek} durationMs={props.durationMs} />
          </div>
          <span class="player-controls__time">{props.totalTimeText}</span>
        </div>
        <div class="player-controls__buttons">
          <div class="player-controls__spacer" />
          <div class="player-controls__group">
            <ControlButton
              label={labels.rewind}
              icon="history"
              small={true}
              left={to(labels.rewind)}
              right={to(labels.play)}
              up={to(labels.back)}
              down={to(labels.rewind)}
              select={jump(goBack)}
            />
            <ControlButton
              label={labels.play}
              icon={props.isPlaying ? 'pause' : 'play_arrow'}
              keepFocus={props.playKeepFocus !== false}
              left={to(labels.rewind)}
              right={to(labels.forward)}
              up={to(labels.back)}
              down={to(labels.play)}
              select={() => latest.current.onPlayPause(true)}
              tap={() => latest.current.onPlayPause(false)}
            />
            <ControlButton
              label={labels.forward}
              icon="update"
              small={true}
              left={to(labels.play)}
              right={to(labels.audio)}
              up={to(labels.back)}
              down={to(labels.forward)}
              select={jump(goForward)}
            />
          </div>
          <ControlButton
            label={labels.audio}
            icon="settings"
            keepFocus={false}
            left={to(labels.forward)}
            right={to(labels.audio)}
            up={to(labels.back)}
            down={to(labels.audio)}
            select={() => latest.current.onAudio()}
          />
        </div>
      </div>
    </div>
  );
}
