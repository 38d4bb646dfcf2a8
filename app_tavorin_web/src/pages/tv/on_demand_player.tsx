import { useEffect, useRef, useState } from 'preact/hooks';
import type { VideoInfo, VideoViewController } from 'corvane';
import { BackupPlayer } from '../../models/backup_player';
import { useMounted, useNavigator, type RouteEntry } from '../../platform/navigator';
import { useReadProvider } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { TimePlayerProvider } from '../../providers/time_player_provider';
import { getTime, parseTotalTime } from '../../utils/utils';
import { RecoverTimeAlert } from '../../widgets/recover_time_alert';
import { isStreamAddress } from '../../widgets/tv/live/stream_address';
import { LanguajesData } from './languajes_data';
import { playerLabels, useControlsVisibility, type PlayerControlsProps } from './player_controls';
import { resumePointOf, resumeId, ResumeSchedule } from './resume_schedule';
import { SoundTrackSelector } from './sound_track_selector';
import './on_demand_player.css';

const TRACK_PERIOD_MS = 1000;
const REFOCUS_MS = 500;

/** Where a player keeps its resume points. */
export interface ResumeStore {
  /** 1 movie, 2 episode. */
  readonly typeId: number;
  /** The stored points; a failure ends the offer silently. */
  read(): Promise<BackupPlayer[]>;
  save(point: BackupPlayer): Promise<boolean>;
  remove(point: BackupPlayer): Promise<boolean>;
}

/** What tells the two on-demand players apart. */
export interface OnDemandPlayerOptions {
  /** "tv_movie_player" or "tv_serie_player": the labels' prefix. */
  prefix: string;
  /** "movies" or "series": the audio dialog's word. */
  contentKind: string;
  /** The id inside the labels and the resume point of the title that opens. */
  id: string;
  store: ResumeStore;
  /** The movie player plays after every seek; the episode player leaves playback as it is. */
  playAfterSeek: boolean;
  /** Runs on every prepared video before it plays (the episode player applies the stored audio track); play is then awaited. */
  beforePlay?: (view: VideoViewController) => Promise<unknown>;
}

/**
 * The one code path of the movie and the episode player: the position polled
 * every second into `TimePlayerProvider`, a resume point saved every tenth
 * second once the title's offer has settled, the offer itself, the seek, the
 * play/pause toggle and the audio dialog. Each player draws its own layers and
 * decides how it closes; the episode player moves on with `startTitle`.
 */
export function useOnDemandPlayer(options: OnDemandPlayerOptions) {
  const { store } = options;
  const navigator = useNavigator();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const time = useReadProvider(TimePlayerProvider);
  const controller = useRef<VideoViewController | null>(null);
  const controls = useControlsVisibility();
  const current = useRef(options.id);
  const [id, setId] = useState(options.id);
  const [isPlaying, setIsPlaying] = useState(true);
  const playing = useRef(true);
  const [currentTimeText, setCurrentTimeText] = useState('00:00');
  const [totalTimeText, setTotalTimeText] = useState('00:00');
  const [durationMs, setDurationMs] = useState(0);
  const [hasError, showError] = useState(false);
  // Once the video has failed its position reads 0: nothing more is saved for the title.
  const failed = useRef(false);
  const setHasError = (value: boolean) => {
    failed.current = value;
    showError(value);
  };
  /** The position the last tick read, to tell a video that plays but stands still. */
  const lastTick = useRef<number | null>(null);
  /** The start (`ResumeSchedule` generation) whose point this run has saved, until a seek drops it. */
  const savedFor = useRef<number | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [resumeAnswered, setResumeAnswered] = useState(false);
  const languajesData = useRef<LanguajesData | null>(null);
  /** The resume prompt while it is open: it asks about one title only. */
  const offer = useRef<RouteEntry | null>(null);
  const schedule = useRef<ResumeSchedule | null>(null);
  if (!schedule.current) {
    schedule.current = new ResumeSchedule();
    schedule.current.start(options.id);
    time.resetTime();
  }
  const resume = schedule.current;
  const [, rebuild] = useState(0);
  const secureSetState = () => {
    if (mounted.current) rebuild((n) => n + 1);
  };

  const labels = () => playerLabels(options.prefix, current.current);
  const focusPlay = () => {
    if (mounted.current) focus.buttonFocusedLabel = labels().play;
  };

  const checkTimer = async (view: VideoViewController): Promise<void> => {
    if (!mounted.current) return;
    const position = await view.currentPosition();
    if (!mounted.current) return;
    lastTick.current = position;
    time.currentTime = position;
    setCurrentTimeText(parseTotalTime(position));
  };

  /** `before`: the position the previous tick read. */
  const savePoint = async (view: VideoViewController, before: number | null): Promise<void> => {
    const due = resume.due();
    if (!due || failed.current) return;
    const position = await view.currentPosition();
    const contentId = resumeId(due.cve);
    // A switch while the position was asked for: that position is not this title's.
    if (contentId === null || !resume.stillDue(due) || failed.current) return;
    // Playing but standing still (its data stopped coming): the point saved before stays.
    // A title without one yet gets the position where it stopped.
    if (playing.current && position === before && savedFor.current === due.generation) return;
    savedFor.current = due.generation;
    void store.save(new BackupPlayer(contentId, store.typeId, Math.floor(position)));
  };

  useEffect(() => {
    focusPlay();
    const ticker = window.setInterval(() => {
      resume.tick();
      const view = controller.current;
      if (!view) return;
      const before = lastTick.current;
      // A position the view cannot give is skipped; the next tick asks again.
      checkTimer(view).catch(() => undefined);
      savePoint(view, before).catch(() => undefined);
    }, TRACK_PERIOD_MS);
    return () => window.clearInterval(ticker);
  }, []);

  /** The seek: a time in ms, or none for where the video is now (0 is the start). */
  const cambiarTiempo = async (target?: number): Promise<void> => {
    const view = controller.current;
    if (!view) return;
    const position = await view.currentPosition();
    await view.seekTo(target === undefined ? position : target);
    if (options.playAfterSeek) await view.play();
    secureSetState();
    const contentId = resumeId(current.current);
    // The point goes: the next save writes one again wherever the video stands.
    savedFor.current = null;
    if (contentId !== null) await store.remove(new BackupPlayer(contentId, store.typeId, 0)).catch(() => false);
    focusPlay();
  };

  const recoverTime = async (): Promise<void> => {
    const title = current.current;
    let points: BackupPlayer[];
    try {
      points = await store.read();
    } catch (_e) {
      resume.settle(title);
      return;
    }
    if (!mounted.current || current.current !== title) return;
    const found = resumePointOf(points, title, store.typeId);
    if (!found) {
      resume.settle(title);
      focusPlay();
      return;
    }
    const answer = navigator.push<boolean>(() => <RecoverTimeAlert timeText={getTime(found.time)} />, { kind: 'dialog' });
    const dialog = navigator.entries[navigator.entries.length - 1];
    offer.current = dialog;
    const accepted = await answer;
    if (offer.current === dialog) offer.current = null;
    // Closed by a switch of episode: the answer was not about the title now playing.
    if (!mounted.current || current.current !== title) return;
    controls.activeControls();
    if (accepted === true) {
      time.currentTime = found.time;
      await cambiarTiempo(found.time).catch(() => undefined);
    } else {
      focusPlay();
    }
    setResumeAnswered(true);
    resume.settle(title);
  };

  /** Gives the view a source; anything but a web address is a failed stream. */
  const setSource = async (view: VideoViewController, url: string): Promise<void> => {
    if (isStreamAddress(url)) await view.setVideoSource(url);
    else setHasError(true);
  };

  const onPrepared = async (view: VideoViewController, info: VideoInfo): Promise<void> => {
    const held = view.videoFile && view.videoFile.info ? view.videoFile.info : info;
    const duration = held.duration !== null ? held.duration : 0;
    setTotalTimeText(parseTotalTime(duration));
    setDurationMs(duration);
    languajesData.current = LanguajesData.fromLanguajes(held.languajes);
    if (options.beforePlay) {
      await options.beforePlay(view);
      await view.play();
    } else {
      void view.play();
    }
    if (!mounted.current) return;
    setIsLoading(false);
    void recoverTime();
  };

  /** The episode player moves on: labels, offer and saves follow the new title. */
  const startTitle = (next: string) => {
    current.current = next;
    resume.start(next);
    const dialog = offer.current;
    // Until the next episode's own offer, no control is focused, as after any switch.
    if (dialog) {
      offer.current = null;
      navigator.remove(dialog);
    }
    setId(next);
    setCurrentTimeText('00:00');
    setIsLoading(true);
  };

  const onPlayPause = (byKey: boolean) => {
    const view = controller.current;
    if (!view || !mounted.current) return;
    const wasPlaying = playing.current;
    void (wasPlaying ? view.pause() : view.play()).then(() => {
      playing.current = !wasPlaying;
      if (!mounted.current) return;
      setIsPlaying(!wasPlaying);
      if (byKey) controls.activeControls();
    });
  };

  const onAudio = () => {
    const view = controller.current;
    const data = languajesData.current;
    if (!view || !data) return;
    const audioLabel = labels().audio;
    void navigator
      .push(() => <SoundTrackSelector initialOption={0} contentKind={options.contentKind} controller={view} languajesData={data} onSeek={cambiarTiempo} />, {
        kind: 'dialog',
      })
      .then(() => {
        window.setTimeout(() => {
          if (!mounted.current) return;
          focus.buttonFocusedLabel = audioLabel;
          controls.activeControls();
        }, REFOCUS_MS);
      });
  };

  /** Everything `PlayerControls` takes but `onBack`. */
  const controlsProps: Omit<PlayerControlsProps, 'onBack'> = {
    prefix: options.prefix,
    id,
    controller,
    mounted,
    visible: controls.visible,
    isPlaying,
    currentTimeText,
    totalTimeText,
    durationMs,
    onSeek: cambiarTiempo,
    activeControls: controls.activeControls,
    onPlayPause,
    onAudio,
  };

  return {
    controller,
    mounted,
    controls,
    controlsProps,
    hasError,
    setHasError,
    isLoading,
    setIsLoading,
    resumeAnswered,
    current,
    setSource,
    onPrepared,
    startTitle,
  };
}

/** The error text and the spinner over a player's video. */
export function PlayerStatus(props: { hasError: boolean; isLoading: boolean }) {
  return (
    <>
      {props.hasError ? <div class="player-status__error">Video no disponible</div> : null}
      {props.isLoading ? <div class="player-status__spinner" data-spinner="player" /> : null}
    </>
  );
}
