// Every record the demo backend serves, built once for one public origin.
import { mediaUrls, type MediaUrls } from './data/media_urls';
import { buildMovies, type MovieCatalogue, type MovieEntry, type MovieFamily, type MovieRecord } from './data/movies';
import { buildSeries, type EpisodeRecord, type SeriesEntry } from './data/series';
import { buildChannels, type ChannelEntry } from './data/channels';

export interface Catalogue {
  media: MediaUrls;
  movies: MovieCatalogue;
  series: SeriesEntry[];
  channels: Record<string, ChannelEntry[]>;
  /** The mixed list of "/last/home", newest first. */
  home: MovieRecord[];
  /** Title and poster of anything that can be a favourite, by content id. */
  titleOf(id: string): { titulo: string; poster: string } | undefined;
}

// Keys of a movie record; series records sent in the home list keep only these.
const MOVIE_KEYS = [
  'idpelicula', 'titulo', 'titulo_latino', 'desc_en', 'descri2', 'poster', 'fondo', 'anio', 'clasificacion',
  'director', 'reparto', 'idTipoContenido', 'TipoContenido', 'generos', 'idgeneros', 'url',
];

function asMovieRecord(record: Record<string, string>, type: string): MovieRecord {
  const out: MovieRecord = {};
  for (const key of MOVIE_KEYS) out[key] = record[key] === undefined ? '' : record[key];
  out.idTipoContenido = type;
  return out;
}

// Home row: movies ("1", and "11" premieres / "13" classics of the same family),
// kids movies ("12") and series ("2", and "19" soap operas).
const HOME_PATTERN = ['1', '2', '12', '11', '19', '1', '13', '2', '12', '1'];
const HOME_SIZE = 42;

// Ids of the padding titles that a long home row (benchmarks) adds after the real ones.
const PADDING_ID_BASE = 900000;

function padHome(list: MovieRecord[], size: number): MovieRecord[] {
  const base = list.length;
  for (let i = 0; list.length < size; i += 1) {
    const copy: MovieRecord = { ...list[i % base] };
    copy.idpelicula = String(PADDING_ID_BASE + i);
    copy.titulo = `${copy.titulo} ${i + 1}`;
    list.push(copy);
  }
  return list;
}

function buildHome(movies: MovieCatalogue, series: SeriesEntry[]): MovieRecord[] {
  const newestMovies = movies[''].slice().reverse();
  const newestKids = movies._kids.slice().reverse();
  const newestSeries = series.slice().reverse();
  let m = 0;
  let k = 0;
  let s = 0;
  const list: MovieRecord[] = [];
  for (let i = 0; list.length < HOME_SIZE; i += 1) {
    const type = HOME_PATTERN[i % HOME_PATTERN.length];
    if (type === '1' || type === '11' || type === '13') list.push(asMovieRecord(newestMovies[m++].record, type));
    else if (type === '12') list.push(asMovieRecord(newestKids[k++].record, type));
    else list.push(asMovieRecord(newestSeries[s++].record, type));
  }
  return list;
}

// Older titles, so that every category row and grid runs to several pages. They come
// before the generated ones (oldest in "/last", last in "/best"), which keep their
// ids, order and place in the home row.
const OLDER: { [family: string]: { count: number; firstId: number } } = {
  '': { count: 60, firstId: 1501 },
  _kids: { count: 34, firstId: 2501 },
  _adult: { count: 27, firstId: 3501 },
};
const OLDER_SERIES = { count: 75, firstId: 4501, firstEpisode: 600000 };

function olderTitle(record: Record<string, string>, id: number): Record<string, string> {
  return { ...record, idpelicula: String(id), titulo: `${record.titulo} II`, titulo_latino: `${record.titulo_latino} II` };
}

function withOlderMovies(entries: MovieEntry[], count: number, firstId: number): MovieEntry[] {
  const older: MovieEntry[] = [];
  for (let j = 0; j < count; j += 1) {
    const source = entries[j % entries.length];
    older.push({ record: olderTitle(source.record, firstId + j), categories: source.categories, score: -1 - j });
  }
  return older.concat(entries);
}

function withOlderSeries(entries: SeriesEntry[]): SeriesEntry[] {
  const older: SeriesEntry[] = [];
  for (let j = 0; j < OLDER_SERIES.count; j += 1) {
    const source = entries[j % entries.length];
    // Episode ids of their own: resume points are kept by episode.
    const seasons = source.seasons.map((episodes, s) =>
      episodes.map((episode, e): EpisodeRecord => ({ ...episode, cve: String(OLDER_SERIES.firstEpisode + j * 1000 + (s + 1) * 100 + e + 1) })),
    );
    older.push({ record: olderTitle(source.record, OLDER_SERIES.firstId + j), categories: source.categories, score: -1 - j, seasons });
  }
  return older.concat(entries);
}

// Ids of the padding movies that a long category grid (benchmarks) adds.
const GRID_PADDING_ID_BASE = 950000;

/** Pads the first category of the movies ("" family) to `size` titles. */
function padFirstCategory(entries: MovieEntry[], size: number): void {
  if (entries.length === 0) return;
  const category = entries[0].categories[0];
  const real = entries.filter((e) => e.categories.indexOf(category) >= 0);
  for (let i = 0; real.length + i < size; i += 1) {
    const source = real[i % real.length];
    const record: MovieRecord = { ...source.record, idpelicula: String(GRID_PADDING_ID_BASE + i), titulo: `${source.record.titulo} #${i + 1}` };
    entries.unshift({ record, categories: [category], score: -1000 - i });
  }
}

// Episode ids run season * 100 + number within a series: a season holds at most 99.
const MAX_SEASON_SIZE = 99;

/** Pads the first season of every series to `size` episodes (numbered on), to measure a long episode row. */
function padFirstSeasons(entries: SeriesEntry[], size: number): void {
  const target = Math.min(size, MAX_SEASON_SIZE);
  for (const entry of entries) {
    const first = entry.seasons[0];
    if (!first || first.length === 0) continue;
    const base = Number(first[0].cve) - 1;
    for (let n = first.length + 1; n <= target; n += 1) {
      first.push({ ...first[(n - 1) % first.length], cve: String(base + n), capitulo: String(n) });
    }
  }
}

/** The home row of the real titles padded to `size` (never shorter than the real ones), in place of the current one. */
export function resizeHome(catalogue: Catalogue, size: number): void {
  catalogue.home = padHome(catalogue.home.slice(0, HOME_SIZE), size);
}

/**
 * `homeSize` beyond the real titles pads the home row, `gridSize` the first movie
 * category, `channelsSize` the general channel family, `seasonSize` the first season of each series,
 * to measure long rows, grids, guides and episode rows.
 */
export function buildCatalogue(origin: string, homeSize = HOME_SIZE, gridSize = 0, channelsSize = 0, seasonSize = 0): Catalogue {
  const media = mediaUrls(origin);
  const generated = buildMovies(media);
  const movies: MovieCatalogue = { '': [], _kids: [], _adult: [] };
  for (const family of Object.keys(generated) as MovieFamily[]) {
    movies[family] = withOlderMovies(generated[family], OLDER[family].count, OLDER[family].firstId);
  }
  padFirstCategory(movies[''], gridSize);
  const series = withOlderSeries(buildSeries(media));
  padFirstSeasons(series, seasonSize);
  const channels = buildChannels(media, channelsSize);
  const titles = new Map<string, { titulo: string; poster: string }>();
  for (const family of Object.keys(movies) as MovieFamily[]) {
    for (const e of movies[family]) titles.set(e.record.idpelicula, { titulo: e.record.titulo, poster: e.record.poster });
  }
  for (const e of series) titles.set(e.record.idpelicula, { titulo: e.record.titulo, poster: e.record.poster });
  for (const prefix of Object.keys(channels)) {
    for (const e of channels[prefix]) titles.set(e.record.cve, { titulo: e.record.nombre, poster: e.record.icono });
  }
  return {
    media,
    movies,
    series,
    channels,
    home: padHome(buildHome(movies, series), homeSize),
    titleOf: (id) => titles.get(id),
  };
}
