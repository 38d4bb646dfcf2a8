// Live channels of the seven families and their programme guide.
import { categoriesOf } from './sections';
import type { MediaUrls } from './media_urls';

export type ChannelRecord = Record<string, string>;
export type GuideRecord = Record<string, string>;

/**
 * "prefix" keys the family in the result, "type" selects its categories and is sent as the content
 * type, "stems" are base names used in rotation, and "shows" holds pairs of a Spanish and an
 * English title.
 */
interface FamilyPlan {
  prefix: string;
  type: string;
  stems: string[];
  shows: Array<[string, string]>;
}

/**
 * Twice the seven stems, so each name appears once plain and once with "HD".
 */
const PER_FAMILY = 14;
// The general family has enough channels for the guide and the panel to page (pages of 10).
const PER_FAMILY_OF: Record<string, number> = { '': 34 };

/**
 * The order matters: a family's position sets its ids (position 2, "/sport", starts at 5201) and
 * its pictures. Moving or inserting a family would change ids that the seeded favourites of the
 * demo account refer to.
 */
const FAMILIES: FamilyPlan[] = [
  {
    prefix: '',
    type: '6',
    stems: ['Canal Uno', 'Noticias Ñ', 'Cine Andino', 'Música Latina', 'Telenovela TV', 'Comedia+', 'Señal Cultural'],
    shows: [
      ['Noticiero central', 'Evening news'],
      ['Cine de la tarde', 'Afternoon movie'],
      ['Música sin fronteras', 'Music without borders'],
      ['Cocina fácil', 'Easy cooking'],
      ['La telenovela', 'The soap opera'],
    ],
  },
  {
    prefix: '/adult',
    type: '5',
    stems: ['Noche Roja', 'Pasión TV', 'Medianoche', 'Privé', 'Luna Azul', 'Terciopelo', 'Éxtasis'],
    shows: [
      ['Relatos nocturnos', 'Night tales'],
      ['Sólo para adultos', 'Adults only'],
      ['Madrugada', 'Small hours'],
    ],
  },
  {
    prefix: '/sport',
    type: '16',
    stems: ['Deportes 1', 'Fútbol Total', 'Cancha Abierta', 'Básquet Max', 'Tenis Arena', 'Motor y Pista', 'Gol TV'],
    shows: [
      ['Fútbol en vivo', 'Live football'],
      ['Resumen deportivo', 'Sports roundup'],
      ['Básquetbol: final', 'Basketball: final'],
      ['Tenis: cuartos de final', 'Tennis: quarter-finals'],
    ],
  },
  {
    prefix: '/usa',
    type: '15',
    stems: ['USA News', 'Hollywood Hoy', 'Broadway', 'East Coast', 'West Coast', 'Prime USA', 'Texas TV'],
    shows: [
      ['Noticias de EE. UU.', 'US news'],
      ['Series de estreno', 'Series premiere'],
      ['Programa de entrevistas', 'Talk show'],
    ],
  },
  {
    prefix: '/ppv',
    type: '8',
    stems: ['Evento PPV', 'Ring Central', 'Gran Pelea', 'Concierto PPV', 'Estreno PPV', 'Campeonato', 'Velada'],
    shows: [
      ['Boxeo: pelea estelar', 'Boxing: main event'],
      ['Concierto en vivo', 'Live concert'],
      ['Previa del evento', 'Event preview'],
    ],
  },
  {
    prefix: '/24',
    type: '10',
    stems: ['Maratón 24', 'Clásicos 24', 'Dibujos 24', 'Comedia 24', 'Misterio 24', 'Películas 24', 'Retro 24'],
    shows: [
      ['Maratón de capítulos', 'Episode marathon'],
      ['Clásico del cine', 'Film classic'],
      ['Repetición', 'Rerun'],
    ],
  },
  {
    prefix: '/inter',
    type: '18',
    stems: ['Europa Directo', 'Canal Andino', 'Asia Hoy', 'África TV', 'Mundo Latino', 'Nórdica', 'Mediterráneo'],
    shows: [
      ['Noticias del mundo', 'World news'],
      ['Viajes y culturas', 'Travel and cultures'],
      ['Documental', 'Documentary'],
    ],
  },
];

export const CHANNEL_PREFIXES = FAMILIES.map((f) => f.prefix);

export interface ChannelEntry {
  record: ChannelRecord;
  family: string;
  /**
   * Zero-based position within the family; the guide derives its time shift and its choice of
   * shows from it.
   */
  index: number;
}

// Ids of the padding channels that a long guide (benchmarks) adds to the general family.
const PADDING_CVE_BASE = 590001;

/** The channels of every family; `generalSize` beyond the real ones pads the general family. */
export function buildChannels(media: MediaUrls, generalSize = 0): Record<string, ChannelEntry[]> {
  const result: Record<string, ChannelEntry[]> = {};
  FAMILIES.forEach((plan, f) => {
    const cats = categoriesOf(plan.type);
    const list: ChannelEntry[] = [];
    const real = PER_FAMILY_OF[plan.prefix] || PER_FAMILY;
    // "generalSize" can only lengthen the general family: 0 or 20 still gives its 34 real
    // channels, 50 adds 16 padding ones.
    const count = plan.prefix === '' ? Math.max(real, generalSize) : real;
    for (let n = 0; n < count; n += 1) {
      // Each family has a block of 100 ids, so its real channels must not exceed 100. Padding ids
      // start at 590001, away from those blocks: with 50 general channels, n = 33 gets 5034 and n
      // = 34 gets 590001.
      const cve = String(n < real ? 5001 + f * 100 + n : PADDING_CVE_BASE + n - real);
      const stem = plan.stems[n % plan.stems.length];
      const round = Math.floor(n / plan.stems.length);
      // With seven stems, n = 0 is "Canal Uno", n = 7 "Canal Uno HD" and n = 14 "Canal Uno 3",
      // which keeps names distinct within a family.
      const name = round === 0 ? stem : round === 1 ? `${stem} HD` : `${stem} ${round + 1}`;
      // The now and next titles stay empty here because they depend on the time of the request;
      // withNowNext fills them in on a copy.
      const record: ChannelRecord = {
        cve,
        nombre: name,
        poster: media.fondo(f + n),
        url_video: media.live(cve),
        cve_epg: cve,
        cve_cat_categoria: cats[n % cats.length].idcategoria,
        cve_cat_formato_video: '1',
        cve_servidor: '1',
        servidor_epg: 'demo',
        epg_ahora: '',
        epg_despues: '',
        cve_uploader: '1',
        status: '1',
        orden: String(n + 1),
        cve_canal_epg: cve,
        cve_servidor_epg: '1',
        fecha: '2023-05-01 10:20:30',
        fecha_actualizacion: '2024-11-15T08:00:00',
        cve_cat_tipo_contenido: plan.type,
        icono: media.icono(f * 3 + n),
        genre1: cats[n % cats.length].categoria,
        genre2: '',
        description: `${name}: señal de demostración las 24 horas.`,
        enablereportstreambtn: '0',
        streamformat: 'hls',
        contentid: cve,
        usa: plan.type === '15' ? '1' : '0',
      };
      list.push({ record, family: plan.prefix, index: n });
    }
    result[plan.prefix] = list;
  });
  return result;
}

// The guide repeats a fixed cycle of programme lengths, shifted per channel,
// so that every request sees the same grid for the same hours.
const LENGTHS_MIN = [30, 60, 30, 90, 60, 30, 120];
/**
 * 420 minutes, so the pattern of lengths repeats every seven hours.
 */
const CYCLE_MIN = LENGTHS_MIN.reduce((a, b) => a + b, 0);
const HALF_HOUR_MS = 30 * 60 * 1000;
/** Guide times travel as Unix seconds moved forward by five hours. */
const GUIDE_SHIFT_S = 5 * 3600;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Written in this machine's local time, unlike the Unix seconds in the same guide entry, which
 * carry the five-hour shift.
 */
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

interface Programme {
  start: number;
  end: number;
  /**
   * Running number of the programme, counted from the epoch; it may be negative for times before
   * that.
   */
  slot: number;
}

/**
 * Computes programmes from the clock alone and stores nothing, so overlapping windows agree on the
 * same start, end and slot. Results are in time order without gaps.
 */
function programmesAround(channelIndex: number, fromMs: number, toMs: number): Programme[] {
  const cycleMs = CYCLE_MIN * 60 * 1000;
  // Channels start their cycle 0 to 6 half hours late: channel 3 by 90 minutes, channel 7 again by
  // none.
  const shiftMs = (channelIndex % LENGTHS_MIN.length) * HALF_HOUR_MS;
  // Steps back one further cycle, so that the walk surely begins before the window; the early
  // programmes are dropped in the loop.
  const cycles = Math.floor((fromMs - shiftMs) / cycleMs) - 1;
  let t = cycles * cycleMs + shiftMs;
  // Must stay in step with t: a cycle begins at a multiple of seven, which makes the first length
  // apply there.
  let slot = cycles * LENGTHS_MIN.length;
  const list: Programme[] = [];
  while (t < toMs) {
    // The remainder of a negative number is negative in JavaScript; adding the length and taking
    // it again gives a valid index, so slot -1 maps to 6.
    const length = LENGTHS_MIN[((slot % LENGTHS_MIN.length) + LENGTHS_MIN.length) % LENGTHS_MIN.length] * 60 * 1000;
    // Keeps a programme already running at the start of the window, but not one that ends exactly
    // then. The last one may run past toMs.
    if (t + length > fromMs) list.push({ start: t, end: t + length, slot });
    t += length;
    slot += 1;
  }
  return list;
}

/** Guide entries of the channels from `hoursAround` hours before `anchorMs` to as many after. */
export function guideFor(channels: ChannelEntry[], anchorMs: number, english: boolean, hoursAround = 6): GuideRecord[] {
  const from = anchorMs - hoursAround * 3600 * 1000;
  const to = anchorMs + hoursAround * 3600 * 1000;
  const entries: GuideRecord[] = [];
  for (const channel of channels) {
    // The cast holds for entries made by buildChannels, whose family is copied from this same
    // list.
    const plan = FAMILIES.find((f) => f.prefix === channel.family) as FamilyPlan;
    for (const p of programmesAround(channel.index, from, to)) {
      // Adding the channel index gives neighbouring channels different shows. In the general
      // family, slot 9 on channel 2 gives 11 % 5 = 1, "Cine de la tarde".
      const show = plan.shows[(((p.slot + channel.index) % plan.shows.length) + plan.shows.length) % plan.shows.length];
      const title = english ? show[1] : show[0];
      // Start in minutes since the epoch. Programmes of one channel never share a start, so the id
      // is unique per channel and stays the same between requests.
      const id = `${channel.record.cve}-${p.start / 60000}`;
      entries.push({
        epg_con_id: id,
        epg_id: id,
        epg_fecini: localText(p.start),
        epg_fecfin: localText(p.end),
        epg_title: title,
        lenguaje: english ? 'eng' : 'spa',
        epg_timeini: String(p.start / 1000 + GUIDE_SHIFT_S),
        epg_timefin: String(p.end / 1000 + GUIDE_SHIFT_S),
        epg_desc: title,
        canal: channel.record.cve,
      });
    }
  }
  // Grouped by channel in the order given, and by time within each; withNowNext relies on this to
  // find the next programme.
  return entries;
}

/** The channel record with the titles on now and next at `anchorMs`. */
export function withNowNext(channel: ChannelEntry, anchorMs: number, english: boolean): ChannelRecord {
  // Three hours each way are enough: no programme exceeds two hours, so the one on now and its
  // successor both fall inside the window.
  const guide = guideFor([channel], anchorMs, english, 3);
  // Takes the five-hour shift off again before comparing. The start counts and the end does not,
  // so at a boundary the new programme is the one on now.
  const nowIndex = guide.findIndex((g) => Number(g.epg_timeini) - GUIDE_SHIFT_S <= anchorMs / 1000 && anchorMs / 1000 < Number(g.epg_timefin) - GUIDE_SHIFT_S);
  // An anchor of NaN, as parseFechahora returns for bad text, produces an empty guide and
  // therefore two empty titles.
  const now = nowIndex >= 0 ? guide[nowIndex].epg_desc : '';
  const next = nowIndex >= 0 && nowIndex + 1 < guide.length ? guide[nowIndex + 1].epg_desc : '';
  // Returns a copy, so the shared catalogue record keeps its empty fields.
  return { ...channel.record, epg_ahora: now, epg_despues: next };
}

/** "YYYY-MM-DD HH:MM:SS" read as this machine's local time; NaN when it does not parse. */
export function parseFechahora(text: string): number {
  // Seconds may be left out and then count as 0.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return NaN;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] || '0'));
  // Date rolls impossible days over instead of failing: 2024-02-31 becomes 2 March. The month then
  // differs from the one in the text, and NaN is returned.
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() : NaN;
}
