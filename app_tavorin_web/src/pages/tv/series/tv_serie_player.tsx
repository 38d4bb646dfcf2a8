import { useEffect, useRef, useState } from 'preact/hooks';
import { Corvane, type VideoInfo, type VideoViewController } from 'corvane';
import type { EpisodeModel } from '../../../models/episode_model';
import { BackupPlayer } from '../../../models/backup_player';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator';
import { useReadProvider } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { LanguagePlayerProvider } from '../../../providers/language_player_provider';
import { TimePlayerProvider } from '../../../providers/time_player_provider';
import { LocalDataManager } from '../../../services/local_data_manager';
import { getTime, parseTotalTime } from '../../../utils/utils';
import { mqHeigth, mqWidth } from '../../../utils/styles';
import { PosterHorizontal } from '../../../widgets/poster_horizontal';
import { RecoverTimeAlert } from '../../../widgets/recover_time_alert';
import { LanguajesData } from '../languajes_data';
import { PlayerControls, playerLabels, useControlsVisibility } from '../player_controls';
import { SoundTrackSelector } from '../sound_track_selector';
import { episodeCardLabel, integerOrNull, nextEpisodeOf } from './episode_run';
import { episodePointOf, EpisodeResume } from './episode_resume';
import './tv_serie_player.css';

const PREFIX = 'tv_serie_player';
const TRACK_PERIOD_MS = 1000;
const REFOCUS_MS = 500;
const EPISODE = 2;

export interface TVSeriePlayerProps {
  /** The episode to play first. */
  episode: EpisodeModel;
  /** The season's episodes, searched for the next one. */
  episodes: EpisodeModel[];
  /** Written into the focus holder when the page leaves by its back button or runs out of episodes. */
  returnLabel: string;
  /** The season put into the card label handed back once playback has moved on. */
  season: number;
}

/**
 * The episodes of one season, one after another: the movie player's controls,
 * resume prompt, slider and audio dialog, with the last chosen audio track
 * applied to every episode it prepares.
 */
export function TVSeriePlayer(props: TVSeriePlayerProps) {
  const { episodes, returnLabel, season } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const time = useReadProvider(TimePlayerProvider);
  const language = useReadProvider(LanguagePlayerProvider);
  const store = LocalDataManager.instance;
  const controller = useRef<VideoViewController | null>(null);
  const controls = useControlsVisibility();
  const [nextEpisode, setNextEpisodeState] = useState(props.episode);
  const playing = useRef(props.episode);
  const lastEpisodeLabel = useRef('');
  const [isPlaying, setIsPlaying] = useState(true);
  const [currentTimeText, setCurrentTimeText] = useState('00:00');
  const [totalTimeText, setTotalTimeText] = useState('00:00');
  const [hasError, setHasError] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [durationMs, setDurationMs] = useState(0);
  const [resumeAnswered, setResumeAnswered] = useState(false);
  const languajesData = useRef<LanguajesData | null>(null);
  const resume = useRef(new EpisodeResume());
  const playLabel = () => playerLabels(PREFIX, playing.current.cve).play;
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };

  const checkTimer = async (view: VideoViewController) => {
    if (!mounted.current) return;
    const position = await view.currentPosition();
    if (!mounted.current) return;
    time.currentTime = position;
    setCurrentTimeText(parseTotalTime(position));
  };

  const saveTick = async (view: VideoViewController) => {
    const due = resume.current.due();
    if (!due) return;
    const position = await view.currentPosition();
    // A switch while the position was asked for: that position is not this episode's.
    const id = integerOrNull(due.cve);
    if (!resume.current.stillDue(due) || id === null) return;
    void store.saveContent(new BackupPlayer(id, EPISODE, Math.floor(position)));
  };

  useEffect(() => {
    time.resetTime();
    resume.current.start(playing.current.cve);
    const track = window.setInterval(() => {
      resume.current.tick();
      const view = controller.current;
      if (!view) return;
      checkTimer(view).catch(() => undefined);
      saveTick(view).catch(() => undefined);
    }, TRACK_PERIOD_MS);
    focusOn(playLabel());
    return () => {
      window.clearInterval(track);
      const view = controller.current;
      if (view) void view.pause().then(() => view.dispose());
    };
  }, []);

  /** The seek of the slider and the audio dialog: a time in ms, or none for where the video is. It does not start playback. */
  const cambiarTiempo = async (target?: number): Promise<void> => {
    const view = controller.current;
    if (!view) return;
    const position = await view.currentPosition();
    await view.seekTo(target === undefined ? position : target);
    if (!mounted.current) return;
    setCurrentTimeText(parseTotalTime(target === undefined ? position : target));
    const id = integerOrNull(playing.current.cve);
    if (id !== null) {
      try {
        await store.removeContent(new BackupPlayer(id, EPISODE, 0));
      } catch (_e) {
        // Not kept is as good as removed.
      }
    }
    if (mounted.current) focusOn(playLabel());
  };

  const recoverTime = async () => {
    const cve = playing.current.cve;
    let point: BackupPlayer | null;
    try {
      point = episodePointOf(store.getSavedContent(), cve);
    } catch (_e) {
      return;
    }
    if (!mounted.current || playing.current.cve !== cve) return;
    if (!point) {
      focusOn(playLabel());
      resume.current.settle(cve);
      return;
    }
    const saved = point.time;
    const accepted = await navigator.push<boolean>(() => <RecoverTimeAlert timeText={getTime(saved)} />, { kind: 'dialog' });
    if (!mounted.current) return;
    controls.activeControls();
    if (accepted === true) {
      time.currentTime = saved;
      void cambiarTiempo(saved).catch(() => undefined);
    } else {
      focusOn(playLabel());
    }
    setResumeAnswered(true);
    resume.current.settle(cve);
  };

  const onPrepared = async (view: VideoViewController, _info: VideoInfo) => {
    const info = view.videoFile ? view.videoFile.info : null;
    const duration = info && info.duration !== null ? info.duration : 0;
    setTotalTimeText(parseTotalTime(duration));
    setDurationMs(duration);
    languajesData.current = LanguajesData.fromLanguajes(info ? info.languajes : null);
    await view.changeAudio(language.selectedAudio);
    await view.play();
    if (!mounted.current) return;
    setIsLoading(false);
    void recoverTime();
  };

  const close = (result?: string) => {
    if (!route) return;
    // Dialogs this page opened go with it.
    const entries = navigator.entries;
    for (let i = entries.length - 1; i >= 0 && entries[i] !== route; i -= 1) navigator.remove(entries[i]);
    navigator.remove(route, result);
  };

  const leave = () => {
    controls.cancel();
    focusOn(returnLabel);
    close(lastEpisodeLabel.current === '' ? undefined : lastEpisodeLabel.current);
  };

  const setNextEpisode = async (ended: EpisodeModel) => {
    const next = nextEpisodeOf(ended, episodes);
    if (!next) {
      leave();
      return;
    }
    const view = controller.current;
    playing.current = next.episode;
    resume.current.start(next.episode.cve);
    setNextEpisodeState(next.episode);
    setCurrentTimeText('00:00');
    lastEpisodeLabel.current = episodeCardLabel(season, next.index, next.episode.cve);
    setIsLoading(true);
    if (!view) return;
    await view.setVideoSource(next.episode.urlVideo);
    if (mounted.current) setIsLoading(false);
  };

  const onPlayPause = (byKey: boolean) => {
    const view = controller.current;
    if (!view || !mounted.current) return;
    const wasPlaying = isPlaying;
    void (wasPlaying ? view.pause() : view.play()).then(() => {
      if (!mounted.current) return;
      setIsPlaying(!wasPlaying);
      if (byKey) controls.activeControls();
    });
  };

  const onAudio = () => {
    const view = controller.current;
    const data = languajesData.current;
    if (!view || !data) return;
    const audioLabel = playerLabels(PREFIX, playing.current.cve).audio;
    void navigator
      .push(() => <SoundTrackSelector initialOption={0} contentKind="series" controller={view} languajesData={data} onSeek={cambiarTiempo} />, { kind: 'dialog' })
      .then(() => {
        window.setTimeout(() => {
          if (!mounted.current) return;
          focusOn(audioLabel);
          controls.activeControls();
        }, REFOCUS_MS);
      });
  };

  return (
    <div class="serie-player">
      <div class="serie-player__still">
        <PosterHorizontal width={mqWidth(100)} height={mqHeigth(100)} radius={5} url={props.episode.captura} />
      </div>
      <div class="serie-player__video">
        <Corvane
          keepAspectRatio={false}
          showMediaController={false}
          onCreated={(view) => {
            controller.current = view;
            void view.setVideoSource(playing.current.urlVideo);
          }}
          onPrepared={(view, info) => void onPrepared(view, info).catch(() => undefined)}
          onCompletion={() => void setNextEpisode(playing.current)}
          onError={() => setHasError(true)}
          onProgress={() => undefined}
        />
      </div>
      <PlayerControls
        prefix={PREFIX}
        id={nextEpisode.cve}
        controller={controller}
        mounted={mounted}
        visible={controls.visible}
        isPlaying={isPlaying}
        playKeepFocus={resumeAnswered}
        currentTimeText={currentTimeText}
        totalTimeText={totalTimeText}
        durationMs={durationMs}
        onSeek={cambiarTiempo}
        activeControls={controls.activeControls}
        onBack={leave}
        onPlayPause={onPlayPause}
        onAudio={onAudio}
      />
      {hasError ? <div class="serie-player__error">Video no disponible</div> : null}
      {isLoading ? <div class="serie-player__spinner" data-spinner="player" /> : null}
    </div>
  );
}
