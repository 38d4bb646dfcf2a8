/*
 * Pins down how the catalogue records are read from backend JSON: movies, series, episodes,
 * channels, guide entries, categories and sections. Most cases take a small valid record, then
 * remove or replace one key and look at the result or at the error's kind. Kind 'type' stands for
 * a missing required text or a value of the wrong kind, and 'format' for a text that can't be
 * parsed. Expected local times are built with the same helpers as the app uses, so the tests hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../platform/json_reader';
import { localDate } from '../platform/local_time';
import { dateToStr } from '../utils/utils';
import { CategoryModel } from './category_model';
import { ChannelModel } from './channel_model';
import { ContentModel } from './content_model';
import { EpisodeModel } from './episode_model';
import { MovieModel } from './movie_model';
import { ScheduleModel } from './schedule_model';
import { SeriesModel } from './series_model';

/**
 * Has just the keys an episode can't do without; `nombre2` and `temporada` are left out so that
 * their defaults can be tested.
 */
const episode: JsonObject = {
  cve: '77', nombre: 'Pilot', capitulo: '1', url_video: 'http://v/1.m3u8', cve_cat_formato_video: '2', sinopsis: 'S',
  sinopsis2: 'S2', cve_uploader: '3', fecha: '2024-01-05', captura: 'http://i/1.jpg',
};
/**
 * The eight required guide texts, two of them empty: an empty text passes where a missing key
 * fails. The start and end times are left out, and each test adds those it needs.
 */
const guide: JsonObject = { epg_con_id: '1', epg_id: '2', epg_fecini: '', epg_fecfin: '', epg_title: 't', lenguaje: 'es', epg_desc: 'News', canal: '10' };
/**
 * The two dates are the only keys a channel must have.
 */
const channelDates: JsonObject = { fecha: '2023-05-01 10:20:30', fecha_actualizacion: '2023-05-01' };

/**
 * Works on a copy, because the records above are shared between tests.
 */
const without = (obj: JsonObject, key: string): JsonObject => {
  const copy = Object.assign({}, obj);
  delete copy[key];
  return copy;
};

describe('MovieModel', () => {
  it('reads every key, and absent or null keys as ""', () => {
    // `url: null` counts as missing and the unknown key `extra` is ignored.
    const m = MovieModel.fromJson({ idpelicula: '5', titulo_latino: 'El', desc_en: 'D', TipoContenido: 'Pelicula', idTipoContenido: '1', url: null, extra: 1 });
    expect([m.idpelicula, m.tituloLatino, m.descEn, m.tipoContenido, m.idTipoContenido, m.url, m.titulo]).toEqual(['5', 'El', 'D', 'Pelicula', '1', '', '']);
    const empty = MovieModel.fromJson({});
    // Goes through the object's own fields, so a field added to MovieModel changes the count of 16
    // and must be reflected here.
    expect(Object.keys(empty).map((k) => (empty as unknown as JsonObject)[k])).toEqual(new Array(16).fill(''));
  });

  // A number, a boolean, a list and an object: none of them is converted to text.
  it.each([['anio', 2020], ['titulo', true], ['poster', ['a']], ['url', {}]])('fails when "%s" is %j', (key, value) => {
    expect(() => MovieModel.fromJson({ [key]: value })).toThrow(expect.objectContaining({ kind: 'type' }));
  });
});

describe('SeriesModel', () => {
  // The text '0' is replaced by '1', but '00' stays as it is, so the rule compares text and not
  // the numeric value.
  it.each([['0', '1'], ['3', '3'], ['00', '00']])('numero_temporadas "%s" gives "%s"', (given, seasons) => {
    expect(SeriesModel.fromJson({ numero_temporadas: given }).numeroTemporadas).toBe(seasons);
  });

  it('takes clasificacion and url of any kind and fails without a text season count', () => {
    // These two fields keep their raw kind: 13 stays a number and false stays false, while a
    // missing `url` gives ''.
    const s = SeriesModel.fromJson({ numero_temporadas: '2', clasificacion: 13, url: false });
    expect([s.clasificacion, s.url, SeriesModel.fromJson({ numero_temporadas: '1' }).url]).toEqual([13, false, '']);
    expect(() => SeriesModel.fromJson({})).toThrow(expect.objectContaining({ kind: 'type' }));
    // The number 0 fails, although the text '0' would be accepted and read as '1'.
    expect(() => SeriesModel.fromJson({ numero_temporadas: 0 })).toThrow(expect.objectContaining({ kind: 'type' }));
  });
});

describe('EpisodeModel', () => {
  it('defaults nombre2 to "" and temporada to "1", any-kind fields to null', () => {
    const e = EpisodeModel.fromJson(Object.assign({ subtitulo: [1] }, episode));
    expect([e.nombre2, e.temporada, e.subtitulo, e.fondo, e.tipoContenido]).toEqual(['', '1', [1], null, null]);
    // A date without a time means local midnight; JavaScript's own parser would take '2024-01-05'
    // as UTC.
    expect(e.fecha.getTime()).toBe(localDate(2024, 1, 5).getTime());
  });

  it.each(['cve', 'nombre', 'capitulo', 'url_video', 'cve_cat_formato_video', 'sinopsis', 'sinopsis2', 'cve_uploader', 'fecha', 'captura'])('fails without "%s"', (key) => {
    expect(() => EpisodeModel.fromJson(without(episode, key))).toThrow();
  });

  it('fails with a date that does not parse', () => {
    // The value is a text, so the kind check passes, and it is the day-first order that fails.
    expect(() => EpisodeModel.fromJson(Object.assign({}, episode, { fecha: '05/01/2024' }))).toThrow(expect.objectContaining({ kind: 'format' }));
  });
});

describe('ChannelModel', () => {
  it('reads its dates as local time or as the given instant, and requires both', () => {
    // One date has no offset and reads as local time; the other ends in Z and names a fixed
    // instant.
    const c = ChannelModel.fromJson(Object.assign({ fecha_actualizacion: '2023-05-01T10:20:30Z' }, { fecha: '2023-05-01 10:20:30' }));
    expect(c.fecha.getTime()).toBe(localDate(2023, 5, 1, 10, 20, 30).getTime());
    // Month 4 is May here, as Date.UTC counts from 0, while `localDate` above counts from 1.
    expect(c.fechaActualizacion.getTime()).toBe(Date.UTC(2023, 4, 1, 10, 20, 30));
    expect(() => ChannelModel.fromJson({ fecha: '2023-05-01' })).toThrow();
    expect(() => ChannelModel.fromJson({ fecha_actualizacion: '2023-05-01' })).toThrow();
  });

  it('emptyWithUrl carries only the address', () => {
    const c = ChannelModel.emptyWithUrl('');
    // Picks the fields by the kind of their value, which leaves out the two dates: 27 fields less
    // 2 gives the 25 expected below.
    const texts = Object.keys(c).filter((k) => typeof (c as unknown as JsonObject)[k] === 'string');
    expect(texts).toHaveLength(25);
    texts.forEach((k) => expect((c as unknown as JsonObject)[k]).toBe(''));
    expect(ChannelModel.emptyWithUrl('http://x').urlVideo).toBe('http://x');
    expect(ChannelModel.fromJson(channelDates).icono).toBe('');
  });
});

describe('ScheduleModel', () => {
  it('moves guide seconds back five hours and writes them as a compact local time', () => {
    // Five hours are 18000 s, so '0' becomes -18000, a moment before 1970, and '1700000000'
    // becomes 1699982000. Negative results must work too.
    const s = ScheduleModel.fromJson(Object.assign({ epg_timeini: '0', epg_timefin: '1700000000' }, guide));
    expect(s.start).toBe(dateToStr(new Date(-18000 * 1000)));
    expect(s.end).toBe(dateToStr(new Date((1700000000 - 18000) * 1000)));
    expect([s.epgDesc, s.canal]).toEqual(['News', '10']);
  });

  it('an absent or null time is "" and the other time is unaffected', () => {
    // 18000 less the five hours is exactly 0, which must still be written as a time and not be
    // taken for a missing one.
    const s = ScheduleModel.fromJson(Object.assign({ epg_timefin: '18000', epg_timeini: null }, guide));
    expect([s.start, s.end]).toEqual(['', dateToStr(new Date(0))]);
  });

  // Number() would accept '', '1e3' and ' 1', so the reader has to be stricter than that. An empty
  // text is an error here, unlike a missing key.
  it.each([['epg_timeini', ''], ['epg_timeini', '12.5'], ['epg_timefin', '1e3'], ['epg_timefin', ' 1']])('fails when %s is "%s"', (key, value) => {
    expect(() => ScheduleModel.fromJson(Object.assign({ [key]: value }, guide))).toThrow(expect.objectContaining({ kind: 'format' }));
  });

  it.each(['epg_con_id', 'epg_id', 'epg_fecini', 'epg_fecfin', 'epg_title', 'lenguaje', 'epg_desc', 'canal'])('fails without "%s"', (key) => {
    expect(() => ScheduleModel.fromJson(without(guide, key))).toThrow(expect.objectContaining({ kind: 'type' }));
  });
});

describe('CategoryModel and ContentModel', () => {
  it('requires the four category texts', () => {
    const c = CategoryModel.fromJson({ idcategoria: '4', categoria: 'Acción', cve_cat_tipo_contenido: '1', categoria_en: 'Action' });
    expect([c.idcategoria, c.categoria, c.cveCatTipoContenido, c.categoriaen]).toEqual(['4', 'Acción', '1', 'Action']);
    // `categoria_en` is missing, and there is no fallback to the Spanish name.
    expect(() => CategoryModel.fromJson({ idcategoria: '4', categoria: 'A', cve_cat_tipo_contenido: '1' })).toThrow();
  });

  it('a section without icon_code has no icon code; "visible" is required', () => {
    const section = { id: '6', tipo_contenido_esp: 'Canales', tipo_contenido_ing: 'Channels', visible: '1' };
    // No icon is null, not '', so callers can tell it from a text.
    expect(ContentModel.fromJson(section).iconCode).toBeNull();
    expect(ContentModel.fromJson(Object.assign({ icon_code: '59' }, section)).iconCode).toBe('59');
    expect(() => ContentModel.fromJson(without(section, 'visible'))).toThrow();
    // The code must arrive as text: '59' is read, the number 59 is refused.
    expect(() => ContentModel.fromJson(Object.assign({ icon_code: 59 }, section))).toThrow();
  });
});
