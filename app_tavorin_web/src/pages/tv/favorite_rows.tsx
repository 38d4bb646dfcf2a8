import { FAVORITES_MENU_BUTTON } from '../../platform/focus_labels';
import type { ChannelModel } from '../../models/channel_model';
import type { MovieModel } from '../../models/movie_model';
import type { SeriesModel } from '../../models/series_model';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { ContentManager } from '../../services/content_manager';
import {
  firstLabel,
  type FavoriteHolders,
  type FavoriteRecord,
  type FavoriteRowSpec,
  type TileKind,
} from '../../widgets/tv/favorite_row';
import { LiveTVPlayer } from './live/live_tv_player';
import { TVMovieDetailsRoute } from './movies/movie_details_route';
import { TVSerieDetailsRoute } from './series/serie_details_route';

export const MENU_LABEL = FAVORITES_MENU_BUTTON;

/** A table entry before its neighbours are known: Up as the words of the rows it consults. */
type RowEntry = Omit<FavoriteRowSpec, 'upTo' | 'downTo'> & { up: readonly string[] };

const movieId = (record: FavoriteRecord) => (record as MovieModel).idpelicula;
const channelId = (record: FavoriteRecord) => (record as ChannelModel).cve;

// The pages a row opens, given the record found and the tile's label to come back to.
function moviePage(family: string) {
  return (found: FavoriteRecord, returnLabel: string) => (
    <TVMovieDetailsRoute movie={found as MovieModel} returnLabel={returnLabel} labelSuffix="" type={family} />
  );
}

function seriePage(found: FavoriteRecord, returnLabel: string) {
  return <TVSerieDetailsRoute serie={found as SeriesModel} returnLabel={returnLabel} />;
}

function channelPage(family: string) {
  return (found: FavoriteRecord, returnLabel: string) => (
    <LiveTVPlayer
      channel={found as ChannelModel}
      returnLabel={returnLabel}
      channels={[]}
      categoryName=""
      categoryId={null}
      index={0}
      type={family}
      fromFavorites
    />
  );
}

const MOVIE_ROW = { holder: TVMoviesProvider, id: movieId, tileHeight: { of: 'height', share: 0.25 }, headingGap: 10, centred: true, spinner: true } as const;
const CHANNEL_ROW = { holder: ChannelsProvider, id: channelId, tileHeight: { of: 'width', share: 0.108 }, headingGap: 0, centred: false, spinner: false } as const;

function movieRow(
  word: string,
  tipo: string,
  family: string,
  list: (movies: TVMoviesProvider) => MovieModel[],
  set: (movies: TVMoviesProvider, list: MovieModel[]) => void,
  rest: { up: string[]; pin: boolean; tile: TileKind },
): RowEntry {
  return {
    ...MOVIE_ROW,
    ...rest,
    word,
    tipo,
    heading: 'pages.favorites.my_' + word,
    list: (holders) => list(holders.movies),
    store: (holders, preferences, entries) => set(holders.movies, preferences.filterUserAppMovies(entries)),
    // Each row looks its titles up in its own family, never the one last chosen in the menu.
    lookup: (id) => ContentManager.instance.getMovieById(id, family),
    page: moviePage(family),
  };
}

function channelRow(
  word: string,
  tipo: string,
  family: string,
  list: (channels: ChannelsProvider) => ChannelModel[],
  set: (channels: ChannelsProvider, list: ChannelModel[]) => void,
  rest: { up: string[]; pin?: boolean; tile?: TileKind },
): RowEntry {
  return {
    ...CHANNEL_ROW,
    pin: false,
    tile: 'veiledChannel',
    ...rest,
    word,
    tipo,
    heading: 'pages.favorites.my_' + word,
    list: (holders) => list(holders.channels),
    store: (holders, preferences, entries) => set(holders.channels, preferences.filterUserAppChannels(entries)),
    lookup: (id) => ContentManager.instance.getChannelById(id, family),
    page: channelPage(family),
  };
}

const CATEGORY_UP = ['channels', 'series', 'movies_adult', 'movies_kids', 'movies'];

/** The favourites page's eleven rows, top to bottom. */
const ENTRIES: readonly RowEntry[] = [
  movieRow('movies', '1', '', (m) => m.moviesListFavorites, (m, l) => { m.moviesListFavorites = l; }, { up: [], pin: false, tile: 'poster' }),
  movieRow('movies_kids', '12', '_kids', (m) => m.moviesListKidsFavorites, (m, l) => { m.moviesListKidsFavorites = l; }, { up: ['movies'], pin: false, tile: 'poster' }),
  movieRow('movies_adult', '17', '_adult', (m) => m.moviesListAdultFavorites, (m, l) => { m.moviesListAdultFavorites = l; }, { up: ['movies_kids', 'movies'], pin: true, tile: 'titledPoster' }),
  {
    ...MOVIE_ROW,
    holder: TVSeriesProvider,
    word: 'series',
    tipo: '2',
    heading: 'pages.favorites.my_series',
    // Left-aligned in a column from the row's top, unlike the movie rows above it.
    centred: false,
    list: (holders) => holders.series.seriesListFavorites,
    store: (holders, preferences, entries) => {
      holders.series.seriesListFavorites = preferences.filterUserAppSeries(entries);
    },
    tile: 'poster',
    up: ['movies_adult', 'movies_kids', 'movies'],
    pin: false,
    lookup: (id) => ContentManager.instance.getSerieById(id),
    page: seriePage,
  },
  channelRow('channels', '6', '', (c) => c.channelsListFavorites, (c, l) => { c.channelsListFavorites = l; }, { up: ['series', 'movies_adult', 'movies_kids', 'movies'], tile: 'channel' }),
  channelRow('channels_adult', '5', '/adult', (c) => c.channelsListAdultFavorites, (c, l) => { c.channelsAdultListFavorites = l; }, { up: CATEGORY_UP, pin: true }),
  channelRow('channels_sport', '16', '/sport', (c) => c.channelsListSportFavorites, (c, l) => { c.channelsSportListFavorites = l; }, { up: CATEGORY_UP }),
  channelRow('channels_usa', '15', '/usa', (c) => c.channelsListUsaFavorites, (c, l) => { c.channelsUsaListFavorites = l; }, { up: CATEGORY_UP }),
  channelRow('channels_ppv', '8', '/ppv', (c) => c.channelsListPpvFavorites, (c, l) => { c.channelsPpvListFavorites = l; }, { up: CATEGORY_UP }),
  channelRow('channels_24', '10', '/24', (c) => c.channelsList24Favorites, (c, l) => { c.channels24ListFavorites = l; }, { up: CATEGORY_UP }),
  channelRow('channels_inter', '18', '/inter', (c) => c.channelsListInterFavorites, (c, l) => { c.channelsInterListFavorites = l; }, { up: CATEGORY_UP }),
];

const WORDS = ENTRIES.map((entry) => entry.word);

/** The first tile of the first row in `words` whose list has entries, else `fallback`. */
function firstFilled(holders: FavoriteHolders, words: readonly string[], fallback: string): string {
  for (const word of words) {
    const spec = FAVORITE_ROWS[WORDS.indexOf(word)];
    if (spec.list(holders).length > 0) return firstLabel(spec);
  }
  return fallback;
}

/**
 * The favourites page's eleven rows, top to bottom. Up: the rows each consults,
 * else the menu button; Down: the first non-empty row below, else the row's own first tile.
 */
export const FAVORITE_ROWS: readonly FavoriteRowSpec[] = ENTRIES.map((entry, index) => {
  const { up, ...rest } = entry;
  const below = WORDS.slice(index + 1);
  return {
    ...rest,
    upTo: (holders: FavoriteHolders) => firstFilled(holders, up, MENU_LABEL),
    downTo: (holders: FavoriteHolders) => firstFilled(holders, below, firstLabel(entry)),
  };
});

/** A row's tile size in CSS px: 9 % of the screen width wide, its share of the screen high. */
export function tileSizeOf(spec: FavoriteRowSpec): { itemWidth: number; itemHeight: number } {
  const share = spec.tileHeight;
  return { itemWidth: 0.09 * window.innerWidth, itemHeight: share.share * (share.of === 'height' ? window.innerHeight : window.innerWidth) };
}

/** The height of a row on the page: 1.4 tiles, none while its list is empty. */
export function rowHeightOf(spec: FavoriteRowSpec, holders: FavoriteHolders): number {
  return spec.list(holders).length > 0 ? 1.4 * tileSizeOf(spec).itemHeight : 0;
}

/** Where the element holding `label` lies along the page's column, below the menu line: [start, size], or null. */
export function columnSpanOf(label: string, holders: FavoriteHolders, menuLine: number): [number, number] | null {
  if (label === MENU_LABEL) return [0, menuLine];
  let start = menuLine;
  for (const spec of FAVORITE_ROWS) {
    const height = rowHeightOf(spec, holders);
    if (label.indexOf('tv_' + spec.word + '_favorite_list_element_') === 0) return [start, height];
    start += height;
  }
  return null;
}

// The menu button's own targets, in their order; the other rows only stand in when all three are empty.
const MENU_DOWN = ['movies', 'series', 'channels'];

/** Down from the menu button: movies, series, channels; else the first non-empty row; else the button itself. */
export function downFromMenu(holders: FavoriteHolders): string {
  return firstFilled(holders, MENU_DOWN, firstFilled(holders, WORDS, MENU_LABEL));
}
