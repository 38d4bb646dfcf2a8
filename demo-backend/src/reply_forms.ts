// Test fixture: the client's strict reading of the backend's replies.
// A reply that this rejects would fail the whole operation in the client.

type Kind = 'text' | 'optText' | 'any' | 'date' | 'intText' | 'optIntText';
/**
 * Maps a field name to the check its value must pass. Fields that a reply has beyond its form are
 * not looked at.
 */
type Form = Record<string, Kind>;

/**
 * Also the base of the series form, which spreads it and then overrides some kinds, so a change
 * here reaches both unless the series form sets that field itself.
 */
const MOVIE: Form = {
  idpelicula: 'optText', titulo: 'optText', titulo_latino: 'optText', desc_en: 'optText', descri2: 'optText',
  poster: 'optText', fondo: 'optText', anio: 'optText', clasificacion: 'optText', director: 'optText',
  reparto: 'optText', idTipoContenido: 'optText', TipoContenido: 'optText', generos: 'optText',
  idgeneros: 'optText', url: 'optText',
};

/**
 * Each inner cast lets checkRecord look up a form by any field name, while the outer object keeps
 * its exact keys, from which RecordKind is derived. A new entry here is thus a valid kind at once.
 */
const FORMS = {
  movie: MOVIE,
  series: { ...MOVIE, clasificacion: 'any', numero_temporadas: 'text', url: 'any' } as Form,
  episode: {
    cve: 'text', nombre: 'text', nombre2: 'optText', temporada: 'optText', capitulo: 'text', url_video: 'text',
    cve_cat_formato_video: 'text', subtitulo: 'any', sinopsis: 'text', sinopsis2: 'text', cve_uploader: 'text',
    fecha: 'date', captura: 'text', fondo: 'any', tipo_contenido: 'any',
  } as Form,
  channel: {
    cve: 'optText', nombre: 'optText', poster: 'optText', url_video: 'optText', cve_epg: 'optText',
    cve_cat_categoria: 'optText', cve_cat_formato_video: 'optText', cve_servidor: 'optText', servidor_epg: 'optText',
    epg_ahora: 'optText', epg_despues: 'optText', cve_uploader: 'optText', status: 'optText', orden: 'optText',
    cve_canal_epg: 'optText', cve_servidor_epg: 'optText', fecha: 'date', fecha_actualizacion: 'date',
    cve_cat_tipo_contenido: 'optText', icono: 'optText', genre1: 'optText', genre2: 'optText', description: 'optText',
    enablereportstreambtn: 'optText', streamformat: 'optText', contentid: 'optText', usa: 'optText',
  } as Form,
  schedule: {
    epg_timeini: 'optIntText', epg_timefin: 'optIntText', epg_desc: 'text', canal: 'text', epg_con_id: 'text',
    epg_id: 'text', epg_fecini: 'text', epg_fecfin: 'text', epg_title: 'text', lenguaje: 'text',
  } as Form,
  category: { idcategoria: 'text', categoria: 'text', cve_cat_tipo_contenido: 'text', categoria_en: 'text' } as Form,
  content: { id: 'text', tipo_contenido_esp: 'text', tipo_contenido_ing: 'text', icon_code: 'optText', visible: 'text' } as Form,
  user: {
    id: 'optText', code: 'any', dispositivo: 'optText', expires: 'any', id_dispositivo: 'optText', cve: 'optText',
    fecha_vencimiento: 'date', id_usuario_registro: 'optText', fecha_registro: 'date', disp: 'optText',
    apodo: 'optText', pin: 'optText', usuario: 'optText', color1: 'optText', color2: 'optText', color3: 'optText',
    color4: 'optText', fondo: 'optText',
  } as Form,
  favorite: { usuario: 'optText', tipo: 'optText', numero: 'optText', titulo: 'optText', poster: 'optText' } as Form,
  color: { color1: 'optText', color2: 'optText', color3: 'optText', color4: 'optText' } as Form,
};

export type RecordKind = keyof typeof FORMS;

/**
 * Takes a date alone, or one with a time after "T" or a space, such as "2030-01-31 10:20:30". It
 * checks only the shape: "2030-13-01" matches, so checkRecord also has to parse the value.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The return type never tells the compiler that code after a call is not reached, which narrows
 * the checked value in the callers without a cast.
 */
function fail(where: string, what: string): never {
  throw new TypeError(`${where}: ${what}`);
}

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Throws at the first field that does not fit and returns nothing when all do. `where` grows into
 * a path, so a message can start with "data[2].titulo" and point at the exact field.
 */
export function checkRecord(kind: RecordKind, value: unknown, where = kind as string): void {
  if (!isObject(value)) fail(where, 'not an object');
  const form = FORMS[kind];
  for (const key of Object.keys(form)) {
    const v = value[key];
    // A missing key and an explicit null are treated alike: fine for the optional kinds and "any",
    // an error for the others.
    const absent = v === undefined || v === null;
    switch (form[key]) {
      case 'any':
        break;
      case 'optText':
        if (!absent && typeof v !== 'string') fail(`${where}.${key}`, `text expected, got ${JSON.stringify(v)}`);
        break;
      case 'text':
        // An empty text passes; only a missing value or one of another type fails.
        if (typeof v !== 'string') fail(`${where}.${key}`, `required text, got ${JSON.stringify(v)}`);
        break;
      case 'date':
        // The space is replaced by "T" so that Date.parse gets the standard form; a NaN result
        // catches values that only look like dates.
        if (typeof v !== 'string' || !ISO_DATE.test(v) || Number.isNaN(Date.parse(v.replace(' ', 'T')))) fail(`${where}.${key}`, `date text expected, got ${JSON.stringify(v)}`);
        break;
      case 'optIntText':
        // The number must come as a text: "-5" passes, while the number 5, "5.0" and an empty text
        // fail.
        if (!absent && (typeof v !== 'string' || !/^[+-]?\d+$/.test(v))) fail(`${where}.${key}`, `integer text expected, got ${JSON.stringify(v)}`);
        break;
      case 'intText':
        if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v)) fail(`${where}.${key}`, `integer text expected, got ${JSON.stringify(v)}`);
        break;
    }
  }
}

/**
 * An absent optional list reads as empty. A list that is present must be an array even when
 * optional, and each element is checked under its index.
 */
function checkList(kind: RecordKind, value: unknown, where: string, optional: boolean): unknown[] {
  if (optional && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) fail(where, 'array expected');
  value.forEach((element, i) => checkRecord(kind, element, `${where}[${i}]`));
  return value;
}

/** Checks a list envelope whose "data" holds records of `kind`; the channel envelope also has "epg". */
export function checkEnvelope(kind: RecordKind, reply: unknown): { data: Array<Record<string, unknown>>; epg: Array<Record<string, unknown>> } {
  if (!isObject(reply)) fail('reply', 'not an object');
  if (typeof reply.estado !== 'boolean') fail('estado', 'boolean expected');
  if (typeof reply.message !== 'string') fail('message', 'text expected');
  if (typeof reply.codigo !== 'number' || !Number.isInteger(reply.codigo)) fail('codigo', 'integer expected');
  // Only the channel envelope may leave out "data" or "epg". For other kinds "epg" is not looked
  // at and comes back empty.
  const channel = kind === 'channel';
  const data = checkList(kind, reply.data, 'data', channel) as Array<Record<string, unknown>>;
  const epg = channel ? (checkList('schedule', reply.epg, 'epg', true) as Array<Record<string, unknown>>) : [];
  return { data, epg };
}

/** "/link/code": "data" must be a text. */
export function checkCodeReply(reply: unknown): string {
  // An empty text is accepted here, so a test that needs a real code has to check that itself.
  if (!isObject(reply) || typeof reply.data !== 'string') fail('data', 'text expected');
  return reply.data;
}

/** "/link/check": 202, or 201 with an account first in "data". */
export function checkLinkReply(reply: unknown): { codigo: number; user?: Record<string, unknown> } {
  if (!isObject(reply)) fail('reply', 'not an object');
  // With 202 there is no account yet, so "data" is not examined and `user` stays unset.
  if (reply.codigo === 202) return { codigo: 202 };
  if (reply.codigo !== 201) fail('codigo', `201 or 202 expected, got ${JSON.stringify(reply.codigo)}`);
  if (!Array.isArray(reply.data) || reply.data.length === 0) fail('data', 'an account expected');
  // Only the first account is checked and returned; further entries are ignored.
  checkRecord('user', reply.data[0], 'data[0]');
  return { codigo: 201, user: reply.data[0] as Record<string, unknown> };
}
