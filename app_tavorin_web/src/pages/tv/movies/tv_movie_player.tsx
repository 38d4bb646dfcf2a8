import { Corvane } from 'corvane';
import type { MovieModel } from '../../../models/movie_model';
import { useBackHandler, useNavigator, useRoute } from '../../../platform/navigator';
import { useReadProvider } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { LocalDataManager } from '../../../services/local_data_manager';
import { PosterHorizontal } from '../../../widgets/poster_horizontal';
import { PlayerStatus, useOnDemandPlayer } from '../on_demand_player';
import { PlayerControls } from '../player_controls';
import './tv_movie_player.css';

const MOVIE_TYPE = 1;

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
  const focus = useReadProvider(ButtonFocusProvider);
  const local = LocalDataManager.instance;
  const player = useOnDemandPlayer({
    prefix: 'tv_movie_player',
    contentKind: 'movies',
    id: movie.idpelicula,
    store: {
      typeId: MOVIE_TYPE,
      read: () => local.getSavedContentSecure(),
      save: (point) => local.saveContentSecure(point),
      remove: (point) => local.removeContent(point),
    },
    playAfterSeek: true,
  });

  const close = () => {
    player.controls.cancel();
    focus.buttonFocusedLabel = returnLabel;
    if (route) navigator.remove(route);
  };
  useBackHandler(close);

  return (
    <div class="video-player">
      <div class="video-player__backdrop">
        <PosterHorizontal width={window.innerWidth} height={window.innerHeight} radius={5} url={movie.fondo} />
      </div>
      <div class="video-player__video">
        <Corvane
          keepAspectRatio={true}
          showMediaController={false}
          onCreated={(view) => {
            player.controller.current = view;
            void player.setSource(view, movie.url);
          }}
          onPrepared={(view, info) => void player.onPrepared(view, info).catch(() => undefined)}
          onCompletion={() => undefined}
          onError={() => player.setHasError(true)}
          onProgress={() => undefined}
        />
      </div>
      <PlayerControls {...player.controlsProps} onBack={close} />
      <PlayerStatus hasError={player.hasError} isLoading={player.isLoading} />
    </div>
  );
}
