import { useEffect, useRef, useState } from 'preact/hooks';
import { Corvane, type VideoInfo, type VideoViewController } from 'corvane';
import { BackupPlayer } from '../../../models/backup_player';
import type { MovieModel } from '../../../models/movie_model';
import { useBackHandler, useMounted, useNavigator, useRoute } from '../../../platform/navigator';
import { useReadProvider } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { TimePlayerProvider } from '../../../providers/time_player_provider';
import { LocalDataManager } from '../../../services/local_data_manager';
import { getTime, parseTotalTime } from '../../../utils/utils';
import { RecoverTimeAlert } from '../../../widgets/recover_time_alert';
import { PosterHorizontal } from '../../../widgets/poster_horizontal';
import { LanguajesData } from '../languajes_data';
import { PlayerControls, playerLabels, useControlsVisibility } from '../player_controls';
import { SoundTrackSelector } from '../sound_track_selector';
import './tv_movie_player.css';

const MOVIE_TYPE = 1;
const TRACK_PERIOD_MS = 1000;
const SAVE_EVERY_TICKS = 10;
const REFOCUS_MS = 500;

/** The resume id of a title: its id as a decimal integer, or null when it is none. */
export function resumeId(id: string): number | null {
  if (!/^\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/** Only network streams the view can fetch go to the player. */
export function isStreamAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export interface TVMoviePlayerProps {
  movie: MovieModel;
  /** Written back into the focus holder when the player closes. */
  returnLabel: string;
}

/**
 * Plays one movie full screen: the video view under the shared controls, the
 * position polled every second, a resume point saved every tenth second once
 * the video has prepared and the resume offer is settled, the offer itself,
 * seeking and the audio-track dialog.
 */
export function TVMoviePlayer(props: TVMoviePlayerProps) {
  const { movie, returnLabel } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const time = useReadProvider(TimePlayerProvider);
  const local = LocalDataManager.instance;
  const labels = playerLabels('tv_movie_player', movie.idpelicula);
  const contentId = resumeId(movie.idpelicula);

  const controller = useRef<VideoViewController | null>(null);
  const controls = useControlsVisibility();
  const [isPlaying, setIsPlaying] = useState(true);
  const playing = useRef(true);
  const [currentTimeText, setCurrentTimeText] = useState('00:00');
  const [totalTimeText, setTotalTimeText] = useState('00:00');
  const [durationMs, setDurationMs] = useState(0);
  const [hasError, setHasError] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [languajesData, setLanguajesData] = useState<LanguajesData | null>(null);
  const positionMs = useRef(0);
  const trackTicks = useRef(0);
  // A slow start must not write 0 over the stored point: no save before both.
  const prepared = useRef(false);
  const offerSettled = useRef(false);
  const [, rebuild] = useState(0);
  const secureSetState = () => {
    if (mounted.current) rebuild((n) => n + 1);
  };

  useState(() => time.resetTime());

  const focusPlay = () => {
    if (mounted.current) focus.buttonFocusedLabel = labels.play;
  };

  const checkTimer = async (): Promise<void> => {
    const view = controller.current;
    if (!view || !mounted.current) return;
    const position = await view.currentPosition();
    if (!mounted.current) return;
    positionMs.current = position;
    time.currentTime = position;
    setCurrentTimeText(parseTotalTime(position));
  };

  const savePoint = async (): Promise<void> => {
    const view = controller.current;
    if (!view || contentId === null || !prepared.current || !offerSettled.current) return;
    const position = await view.currentPosition();
    void local.saveContentSecure(new BackupPlayer(contentId, MOVIE_TYPE, position));
  };

  useEffect(() => {
    focus.buttonFocusedLabel = labels.play;
    const ticker = window.setInterval(() => {
      trackTicks.current += 1;
      if (!controller.current) return;
      // A position the view cannot give is skipped; the next tick asks again.
      checkTimer().catch(() => undefined);
      if (trackTicks.current % SAVE_EVERY_TICKS === 0) savePoint().catch(() => undefined);
    }, TRACK_PERIOD_MS);
    return () => window.clearInterval(ticker);
  }, []);

  /** The seek of this player: a time in ms, or none for where the video is now; then it plays. */
  const cambiarTiempo = async (target?: number): Promise<void> => {
    const view = controller.current;
    if (!view) return;
    const position = await view.currentPosition();
    await view.seekTo(target === undefined ? position : target);
    await view.play();
    secureSetState();
    if (contentId !== null) await local.removeContent(new BackupPlayer(contentId, MOVIE_TYPE, 0));
    focusPlay();
  };

  const recoverTime = async (): Promise<void> => {
    let points: BackupPlayer[];
    try {
      points = await local.getSavedContentSecure();
    } catch (_e) {
      offerSettled.current = true;
      return;
    }
    if (!mounted.current) return;
    // Points are stored with integer ids: "0123" was saved as 123.
    const found = contentId === null ? undefined : points.filter((p) => p.contentId === contentId && p.typeId === MOVIE_TYPE)[0];
    if (!found) {
      offerSettled.current = true;
      focusPlay();
      return;
    }
    const accepted = await navigator.push<boolean>(() => <RecoverTimeAlert timeText={getTime(found.time)} />, { kind: 'dialog' });
    if (!mounted.current) return;
    controls.activeControls();
    if (accepted === true) {
      time.currentTime = found.time;
      await cambiarTiempo(found.time).catch(() => undefined);
    } else {
      focusPlay();
    }
    offerSettled.current = true;
  };

  const onCreated = (view: VideoViewController) => {
    controller.current = view;
    if (isStreamAddress(movie.url)) void view.setVideoSource(movie.url);
    else setHasError(true);
  };

  const onPrepared = (view: VideoViewController, info: VideoInfo) => {
    const held = view.videoFile && view.videoFile.info ? view.videoFile.info : info;
    const duration = held.duration !== null ? held.duration : 0;
    setTotalTimeText(parseTotalTime(duration));
    setDurationMs(duration);
    setLanguajesData(LanguajesData.fromLanguajes(held.languajes));
    void view.play();
    setIsLoading(false);
    prepared.current = true;
    void recoverTime();
  };

  const onError = () => {
    setHasError(true);
  };

  const close = () => {
    controls.cancel();
    focus.buttonFocusedLabel = returnLabel;
    if (route) navigator.remove(route);
  };
  useBackHandler(close);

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
    if (!languajesData || !view) return;
    const data = languajesData;
    void navigator
      .push(() => <SoundTrackSelector initialOption={0} contentKind="movies" controller={view} languajesData={data} onSeek={cambiarTiempo} />, {
        kind: 'dialog',
      })
      .then(() => {
        window.setTimeout(() => {
          if (!mounted.current) return;
          focus.buttonFocusedLabel = labels.audio;
          controls.activeControls();
        }, REFOCUS_MS);
      });
  };

  return (
    <div class="video-player">
      <div class="video-player__backdrop">
        <PosterHorizontal width={window.innerWidth} height={window.innerHeight} radius={5} url={movie.fondo} />
      </div>
      <div class="video-player__video">
        <Corvane
          keepAspectRatio={true}
          showMediaController={false}
          onCreated={onCreated}
          onPrepared={onPrepared}
          onCompletion={() => undefined}
          onError={onError}
          onProgress={() => undefined}
        />
      </div>
      <PlayerControls
        prefix="tv_movie_player"
        id={movie.idpelicula}
        controller={controller}
        mounted={mounted}
        visible={controls.visible}
        isPlaying={isPlaying}
        currentTimeText={currentTimeText}
        totalTimeText={totalTimeText}
        durationMs={durationMs}
        onSeek={cambiarTiempo}
        activeControls={controls.activeControls}
        onBack={close}
        onPlayPause={onPlayPause}
        onAudio={onAudio}
      />
      {hasError ? <div class="video-player__error">Video no disponible</div> : null}
      {isLoading ? <div class="video-player__spinner" /> : null}
    </div>
  );
}
