// Movie catalogue of the three families, generated deterministically.
import { categoriesOf, type CategoryRecord } from './sections';
import type { MediaUrls } from './media_urls';

/**
 * These values are also the keys of PLANS and MovieCatalogue, so the compiler demands a plan and a
 * list for a new member. MOVIE_FAMILIES and isMovieFamily repeat them by hand and get no such
 * check.
 */
export type MovieFamily = '' | '_kids' | '_adult';

/** One movie as the backend sends it: every value a text. */
export type MovieRecord = Record<string, string>;

interface FamilyPlan {
  /**
   * Content type, passed to categoriesOf and copied into the record. It needs categories in
   * sections.ts: with none, k % 0 is NaN, no category is found and genres throws.
   */
  type: string;
  firstId: number;
  /**
   * Equals nouns times tails in the three plans (12 × 6 = 72, 11 × 6 = 66, 7 × 9 = 63), so a title
   * comes up once per family. A higher count wraps round and repeats titles, and past 1000 the ids
   * run into the next family's range.
   */
  count: number;
  typeName: [string, string];
  rating: string;
  /**
   * Spanish first, then English, as in typeName and tails.
   */
  nouns: Array<[string, string]>;
  tails: Array<[string, string]>;
}

const PLANS: Record<MovieFamily, FamilyPlan> = {
  '': {
    type: '1',
    firstId: 1001,
    count: 72,
    typeName: ['Película', 'Movie'],
    rating: 'B',
    nouns: [
      ['El ñandú', 'The Rhea'],
      ['La montaña', 'The Mountain'],
      ['El guardián', 'The Guardian'],
      ['La canción', 'The Song'],
      ['El último tren', 'The Last Train'],
      ['La isla', 'The Island'],
      ['El corazón', 'The Heart'],
      ['La frontera', 'The Border'],
      ['El jardín', 'The Garden'],
      ['La señal', 'The Signal'],
      ['El camión', 'The Truck'],
      ['La promesa', 'The Promise'],
    ],
    tails: [
      ['de medianoche', 'at Midnight'],
      ['en el desierto', 'in the Desert'],
      ['bajo la lluvia', 'in the Rain'],
      ['del norte', 'of the North'],
      ['sin regreso', 'of No Return'],
      ['en acción', 'in Action'],
    ],
  },
  _kids: {
    type: '12',
    firstId: 2001,
    count: 66,
    typeName: ['Película infantil', 'Kids movie'],
    rating: 'AA',
    nouns: [
      ['El pingüino', 'The Penguin'],
      ['La tortuga', 'The Turtle'],
      ['El dragón', 'The Dragon'],
      ['La ballena', 'The Whale'],
      ['El búho', 'The Owl'],
      ['La jirafa', 'The Giraffe'],
      ['El robot', 'The Robot'],
      ['La abeja', 'The Bee'],
      ['El caracol', 'The Snail'],
      ['La ardilla', 'The Squirrel'],
      ['El león', 'The Lion'],
    ],
    tails: [
      ['y sus amigos', 'and Friends'],
      ['en el espacio', 'in Space'],
      ['va a la escuela', 'Goes to School'],
      ['salva la Navidad', 'Saves Christmas'],
      ['y el tesoro', 'and the Treasure'],
      ['aprende a volar', 'Learns to Fly'],
    ],
  },
  _adult: {
    type: '17',
    firstId: 3001,
    count: 63,
    typeName: ['Adultos', 'Adults'],
    rating: 'C',
    nouns: [
      ['Pasión', 'Passion'],
      ['Deseo', 'Desire'],
      ['Secretos', 'Secrets'],
      ['Tentación', 'Temptation'],
      ['Noches', 'Nights'],
      ['Encuentros', 'Encounters'],
      ['Susurros', 'Whispers'],
    ],
    tails: [
      ['en París', 'in Paris'],
      ['de verano', 'of Summer'],
      ['prohibidos', 'Forbidden'],
      ['a medianoche', 'at Midnight'],
      ['en la playa', 'on the Beach'],
      ['sin final', 'Without End'],
      ['de otoño', 'of Autumn'],
      ['en Río', 'in Rio'],
      ['de invierno', 'of Winter'],
    ],
  },
};

export const MOVIE_FAMILIES: MovieFamily[] = ['', '_kids', '_adult'];

export function isMovieFamily(text: string): text is MovieFamily {
  return text === '' || text === '_kids' || text === '_adult';
}

export interface MovieEntry {
  record: MovieRecord;
  /** Category ids the movie is listed under. */
  categories: string[];
  /** Order of "/best": higher first. */
  score: number;
}

const DIRECTORS = ['Lucía Peña', 'Martín Ibáñez', 'Sofía Muñoz', 'Andrés Galán', 'Valeria Núñez', 'José Áviles'];
/**
 * Seven names read at k and k + 3 give two different people; with a list of three, both reads
 * would land on the same one.
 */
const CAST = ['Ana Belén', 'Raúl Cortés', 'Inés Ortiz', 'Tomás Díaz', 'Camila Ríos', 'Hernán León', 'Mónica Sáenz'];

/**
 * Joins names and ids in the same order, so position i in one text belongs to position i in the
 * other. The names are the Spanish ones.
 */
function genres(cats: CategoryRecord[]): [string, string] {
  return [cats.map((c) => c.categoria).join(','), cats.map((c) => c.idcategoria).join(',')];
}

/**
 * Derives a movie from its index k alone, with no randomness, so another build gives the same data
 * and index k holds id firstId + k.
 */
function buildFamily(family: MovieFamily, media: MediaUrls): MovieEntry[] {
  const plan = PLANS[family];
  const cats = categoriesOf(plan.type);
  const entries: MovieEntry[] = [];
  for (let k = 0; k < plan.count; k += 1) {
    const id = plan.firstId + k;
    const [nounEs, nounEn] = plan.nouns[k % plan.nouns.length];
    // The tail moves on only after a full pass through the nouns: with 12 nouns, k = 12 is noun 0
    // with tail 1, "The Rhea in the Desert".
    const [tailEs, tailEn] = plan.tails[Math.floor(k / plan.nouns.length) % plan.tails.length];
    const first = cats[k % cats.length];
    // With six or four categories this never equals the first one (k = 0 gives 0 and 3). With the
    // three of type "17", 7k + 3 leaves the same remainder as k, so those movies have a single
    // category.
    const second = cats[(k * 7 + 3) % cats.length];
    const own = first === second ? [first] : [first, second];
    const [generos, idgeneros] = genres(own);
    // Runs from 1985 to 2024; k = 4 gives 52 % 40 = 12, so 1997.
    const anio = String(1985 + ((k * 13) % 40));
    const record: MovieRecord = {
      idpelicula: String(id),
      titulo: `${nounEn} ${tailEn}`,
      titulo_latino: `${nounEs} ${tailEs}`,
      desc_en: `${nounEn} ${tailEn}: a story of ${own[0].categoria_en.toLowerCase()}, filmed in ${anio}. Demo catalogue entry number ${k + 1}.`,
      descri2: `${nounEs} ${tailEs}: una historia de ${own[0].categoria.toLowerCase()} rodada en ${anio}. Título de demostración número ${k + 1}.`,
      poster: media.poster(k),
      fondo: media.fondo(k),
      anio,
      clasificacion: plan.rating,
      director: DIRECTORS[k % DIRECTORS.length],
      reparto: `${CAST[k % CAST.length]}, ${CAST[(k + 3) % CAST.length]}`,
      idTipoContenido: plan.type,
      TipoContenido: plan.typeName[0],
      generos,
      idgeneros,
      // Most titles are HLS with two audio languages; every third is a plain MP4.
      url: k % 3 === 2 ? media.mp4 : media.vod,
    };
    // 101 is prime and larger than the family counts, so scores within a family are distinct and
    // sorting by them meets no ties. For k = 3 the score is 111 % 101 = 10.
    entries.push({ record, categories: own.map((c) => c.idcategoria), score: (k * 37) % 101 });
  }
  return entries;
}

export type MovieCatalogue = Record<MovieFamily, MovieEntry[]>;

export function buildMovies(media: MediaUrls): MovieCatalogue {
  return { '': buildFamily('', media), _kids: buildFamily('_kids', media), _adult: buildFamily('_adult', media) };
}
