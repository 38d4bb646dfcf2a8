// Every record the demo backend serves, built once for one public origin.
import { mediaUrls, type MediaUrls } from './data/media_urls';
import { buildMovies, type MovieCatalogue, type MovieFamily, type MovieRecord } from './data/movies';
import { buildSeries, type SeriesEntry } from './data/series';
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

/** `homeSize` beyond the real titles pads the home row, to measure long rows. */
export function buildCatalogue(origin: string, homeSize = HOME_SIZE): Catalogue {
  const media = mediaUrls(origin);
  const movies = buildMovies(media);
  const series = buildSeries(media);
  const channels = buildChannels(media);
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
