import type { EpisodeModel } from '../../../models/episode_model';
import { useSelector } from '../../../platform/provider_registry';
import { DeviceProvider } from '../../../providers/device_provider';
import { PosterHorizontal } from '../../poster_horizontal';
import './tv_serie_episode_overview.css';

/** `text` cut to its first `max` characters and "...", when it is longer. */
export function shortened(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) + '...' : text;
}

/** The episode's name in the locale: "es" the Spanish one, "en" the English one. */
export function getName(episode: EpisodeModel, locale: string | null): string {
  if (locale === 'es') return episode.nombre2;
  if (locale === 'en') return episode.nombre;
  return '';
}

export function getSinopsis(episode: EpisodeModel, locale: string | null): string {
  if (locale === 'es') return episode.sinopsis2;
  if (locale === 'en') return episode.sinopsis;
  return '';
}

const NAME_MAX = 20;
const SYNOPSIS_MAX = 80;
const SYNOPSIS_MAX_SMALL = 60;

/**
 * One episode card: the still, the name and the synopsis. The white frame of the
 * focused card follows its key wrapper's focus mark (CSS), so a move re-renders no card.
 */
export function TVSerieEpisodeOverview(props: { width: number; height: number; episode: EpisodeModel; locale: string | null }) {
  const { width, height, episode, locale } = props;
  const isTV = useSelector(DeviceProvider, (device) => device.isTV);
  return (
    <div class={isTV ? 'episode-card' : 'episode-card episode-card--small'} style={{ width: width + 'px', height: height + 'px' }}>
      <PosterHorizontal width={width} height={height * 0.4} radius={5} url={episode.captura} />
      <div class="episode-card__texts" style={{ height: height * 0.6 + 'px' }}>
        <div class="episode-card__name" style={{ height: height * 0.2 + 'px', margin: width * 0.05 + 'px 0' }}>
          {shortened(getName(episode, locale), NAME_MAX)}
        </div>
        <div class="episode-card__synopsis" style={{ height: height * 0.3 + 'px' }}>
          {shortened(getSinopsis(episode, locale), isTV ? SYNOPSIS_MAX : SYNOPSIS_MAX_SMALL)}
        </div>
      </div>
      <div class="episode-card__frame" />
    </div>
  );
}
