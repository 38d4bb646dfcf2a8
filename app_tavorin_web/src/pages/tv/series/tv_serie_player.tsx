import { useEffect, useRef } from 'preact/hooks';
import { Corvane } from 'corvane';
import type { EpisodeModel } from '../../../models/episode_model';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { useReadProvider } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { LanguagePlayerProvider } from '../../../providers/language_player_provider';
import { LocalDataManager } from '../../../services/local_data_manager';
import { mqHeigth, mqWidth } from '../../../utils/styles';
import { PosterHorizontal } from '../../../widgets/poster_horizontal';
import { PlayerStatus, useOnDemandPlayer } from '../on_demand_player';
import { PlayerControls } from '../player_controls';
import { episodeCardLabel, nextEpisodeOf } from './episode_run';
import './tv_serie_player.css';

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
 * The episodes of one season, one after another, on the movie player's code
 * path: its seek leaves playback as it is, every prepared episode first takes
 * the audio track last chosen in either player, resume points live in
 * "saved_content", and the system back action is not caught.
 */
export function TVSeriePlayer(props: TVSeriePlayerProps) {
  const { episodes, returnLabel, season } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const focus = useReadProvider(ButtonFocusProvider);
  const language = useReadProvider(LanguagePlayerProvider);
  const local = LocalDataManager.instance;
  const playing = useRef(props.episode);
  const lastEpisodeLabel = useRef('');
  const player = useOnDemandPlayer({
    prefix: 'tv_serie_player',
    contentKind: 'series',
    id: props.episode.cve,
    store: {
      typeId: EPISODE,
      // Read synchronously; a list that cannot be read ends the offer.
      read: () => new Promise((resolve) => resolve(local.getSavedContent())),
      save: (point) => local.saveContent(point),
      remove: (point) => local.removeContent(point),
    },
    playAfterSeek: false,
    beforePlay: (view) => view.changeAudio(language.selectedAudio),
  });
  const { controller } = player;

  useEffect(
    () => () => {
      const view = controller.current;
      if (view) void view.pause().then(() => view.dispose());
    },
    [],
  );

  const close = (result?: string) => {
    if (!route) return;
    // Dialogs this page opened go with it.
    const entries = navigator.entries;
    for (let i = entries.length - 1; i >= 0 && entries[i] !== route; i -= 1) navigator.remove(entries[i]);
    navigator.remove(route, result);
  };

  const leave = () => {
    player.controls.cancel();
    focus.buttonFocusedLabel = returnLabel;
    close(lastEpisodeLabel.current === '' ? undefined : lastEpisodeLabel.current);
  };

  const setNextEpisode = async (ended: EpisodeModel) => {
    const next = nextEpisodeOf(ended, episodes);
    if (!next) {
      leave();
      return;
    }
    playing.current = next.episode;
    lastEpisodeLabel.current = episodeCardLabel(season, next.index, next.episode.cve);
    player.startTitle(next.episode.cve);
    const view = controller.current;
    if (!view) return;
    await player.setSource(view, next.episode.urlVideo);
    if (player.mounted.current) player.setIsLoading(false);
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
            void player.setSource(view, playing.current.urlVideo);
          }}
          onPrepared={(view, info) => void player.onPrepared(view, info).catch(() => undefined)}
          onCompletion={() => void setNextEpisode(playing.current)}
          onError={() => player.setHasError(true)}
          onProgress={() => undefined}
        />
      </div>
      <PlayerControls {...player.controlsProps} playKeepFocus={player.resumeAnswered} onBack={leave} />
      <PlayerStatus hasError={player.hasError} isLoading={player.isLoading} />
    </div>
  );
}
