// Series with seasons and episodes, generated deterministically.
import { categoriesOf } from './sections';
import type { MediaUrls } from './media_urls';

/** A series record: texts, with "clasificacion" and "url" free in kind. */
export type SeriesRecord = Record<string, string>;
/**
 * Allows null because subtitulo is sent as null rather than as a text.
 */
export type EpisodeRecord = Record<string, string | null>;

export interface SeriesEntry {
  record: SeriesRecord;
  categories: string[];
  score: number;
  /** Episodes per season, season 1 first. */
  seasons: EpisodeRecord[][];
}

const FIRST_ID = 4001;
/**
 * 15 names times 3 tails, so a title comes up once. Changing the count also moves GAP_SERIES,
 * which is counted back from the end.
 */
const COUNT = 45;
// Season 2 of the second newest series (fifth in the home row) skips episode 3 and is
// listed out of order (2, 1, 4): the episode player goes by number and stops at a gap.
const GAP_SERIES = FIRST_ID + COUNT - 2;
/**
 * The gap series has k = 43, and seasonsOf(43) is 4, so season 2 exists. If the count changes so
 * that the second newest series has one season, the gap silently disappears.
 */
const GAP_SEASON = 2;

const NAMES: Array<[string, string]> = [
  ['Los Ñandúes', 'The Rheas'],
  ['Crónicas del Sur', 'Southern Chronicles'],
  ['La Casa de Papel Maché', 'The Papier-Mâché House'],
  ['Detective Núñez', 'Detective Núñez'],
  ['Mañana Será Otro Día', 'Tomorrow Is Another Day'],
  ['El Faro', 'The Lighthouse'],
  ['Vecinos', 'Neighbours'],
  ['Océano', 'Ocean'],
  ['La Brújula', 'The Compass'],
  ['Código Rojo', 'Code Red'],
  ['Café Amargo', 'Bitter Coffee'],
  ['Huellas', 'Footprints'],
  ['El Jefe', 'The Boss'],
  ['Tierra Fértil', 'Fertile Land'],
  ['Misión Cóndor', 'Mission Condor'],
];
/**
 * The non-empty tails bring their own leading space or colon, because name and tail are joined
 * with nothing between them.
 */
const TAILS: Array<[string, string]> = [
  ['', ''],
  [' (edición especial)', ' (special edition)'],
  [': el regreso', ': the return'],
];

/**
 * Returns English first, the reverse of the pairs in NAMES, and the caller unpacks it in that
 * order.
 */
function episodeName(season: number, ep: number): [string, string] {
  // Two names longer than an episode card shows (20 characters).
  const es = ['El comienzo', 'Sombras', 'La noche en que todo cambió', 'Reencuentro', 'Tormenta', 'El secreto', 'Despedida', 'Lo que el río se llevó'];
  const en = ['The Beginning', 'Shadows', 'The Night Everything Changed', 'Reunion', 'Storm', 'The Secret', 'Farewell', 'What the River Took Away'];
  // One index serves both lists, so they must stay equally long. Season 1, episode 1 gives 4,
  // "Storm". A season has at most seven episodes and there are eight names, so none repeats within
  // a season.
  const i = (season * 3 + ep) % es.length;
  return [en[i], es[i]];
}

function seasonsOf(k: number): number {
  return 1 + (k % 4);
}

/**
 * Between 3 and 7 episodes; k = 0, season 1 gives 3 + 1 = 4.
 */
function episodesOf(k: number, season: number): number {
  return 3 + ((k + season) % 5);
}

export function buildSeries(media: MediaUrls): SeriesEntry[] {
  const cats = categoriesOf('2');
  const list: SeriesEntry[] = [];
  for (let k = 0; k < COUNT; k += 1) {
    const id = FIRST_ID + k;
    const [nameEs, nameEn] = NAMES[k % NAMES.length];
    const [tailEs, tailEn] = TAILS[Math.floor(k / NAMES.length) % TAILS.length];
    const first = cats[k % cats.length];
    // Equals the first category when k % 5 is 4 (k = 4: 14 % 5 = 4); such a series is listed under
    // one category only.
    const second = cats[(k * 3 + 2) % cats.length];
    const own = first === second ? [first] : [first, second];
    const seasonCount = seasonsOf(k);
    const anio = String(2000 + ((k * 7) % 25));
    const record: SeriesRecord = {
      idpelicula: String(id),
      titulo: `${nameEn}${tailEn}`,
      titulo_latino: `${nameEs}${tailEs}`,
      desc_en: `${nameEn}${tailEn}: ${seasonCount} season(s) of ${own[0].categoria_en.toLowerCase()}.`,
      descri2: `${nameEs}${tailEs}: ${seasonCount} temporada(s) de ${own[0].categoria.toLowerCase()}.`,
      poster: media.poster(k + 5),
      fondo: media.fondo(k + 3),
      anio,
      clasificacion: k % 2 === 0 ? 'B15' : 'A',
      director: 'Marisol Ángeles',
      reparto: 'Julián Peñalosa, Begoña Ruiz',
      idTipoContenido: '2',
      TipoContenido: 'Serie',
      generos: own.map((c) => c.categoria).join(','),
      idgeneros: own.map((c) => c.idcategoria).join(','),
      // A one-season series may come as "0" seasons; the client reads that as one.
      numero_temporadas: seasonCount === 1 && k % 8 === 0 ? '0' : String(seasonCount),
      url: '',
    };
    const seasons: EpisodeRecord[][] = [];
    for (let s = 1; s <= seasonCount; s += 1) {
      const eps: EpisodeRecord[] = [];
      const gap = id === GAP_SERIES && s === GAP_SEASON;
      for (let n = 1; n <= episodesOf(k, s); n += 1) {
        // From the third episode on, numbers in the gap season move up by one. That season has 3 +
        // (45 % 5) = 3 episodes, so they are numbered 1, 2 and 4.
        const e = gap && n >= 3 ? n + 1 : n;
        const [en, es] = episodeName(s, e);
        // Every third synopsis is longer than a card shows (80 characters).
        const moreEn = e % 3 === 1 ? ' A stormy night forces everyone to make choices that will change their lives for ever.' : '';
        const moreEs = e % 3 === 1 ? ' Una noche de tormenta obliga a todos a tomar decisiones que cambiarán sus vidas para siempre.' : '';
        // Series, season and episode each have their own digits, so the number is unique while
        // seasons stay below 10 and episodes below 100. For k = 43, season 2, episode 4 it is
        // 443204.
        const cve = 400000 + k * 1000 + s * 100 + e;
        // Stays within 1 to 28, so the day exists in whichever month the season number selects.
        const day = 1 + ((k + s * 5 + e) % 28);
        eps.push({
          cve: String(cve),
          nombre: en,
          nombre2: es,
          temporada: String(s),
          capitulo: String(e),
          url_video: media.vod,
          cve_cat_formato_video: '1',
          subtitulo: null,
          sinopsis: `Season ${s}, episode ${e} of ${nameEn}${tailEn}.${moreEn}`,
          sinopsis2: `Temporada ${s}, capítulo ${e} de ${nameEs}${tailEs}.${moreEs}`,
          cve_uploader: '1',
          fecha: `2024-${s < 10 ? '0' + s : s}-${day < 10 ? '0' + day : day} 20:00:00`,
          captura: media.captura(k + s + e),
          fondo: media.fondo(k),
          tipo_contenido: '2',
        });
      }
      // Takes out the second episode and puts it in front, turning 1, 2, 4 into 2, 1, 4. It has to
      // wait until the season is filled.
      if (gap) eps.unshift(eps.splice(1, 1)[0]);
      seasons.push(eps);
    }
    // 97 is prime and larger than the count, so no two series share a score.
    list.push({ record, categories: own.map((c) => c.idcategoria), score: (k * 29) % 97, seasons });
  }
  return list;
}
