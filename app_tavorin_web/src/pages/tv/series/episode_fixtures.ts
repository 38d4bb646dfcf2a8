import { EpisodeModel } from '../../../models/episode_model';

/** A small episode for tests: `capitulo` and `cve` as given, the rest filler. */
export function episodeOf(cve: string, capitulo: string, texts: { nombre2?: string; sinopsis2?: string } = {}): EpisodeModel {
  return EpisodeModel.fromJson({
    cve, capitulo, nombre: 'Episode ' + capitulo, nombre2: texts.nombre2 || 'Capítulo ' + capitulo,
    url_video: 'http://127.0.0.1/media/' + cve + '.m3u8', cve_cat_formato_video: '1', sinopsis: 'S ' + capitulo,
    sinopsis2: texts.sinopsis2 || 'Sinopsis ' + capitulo, cve_uploader: '1', fecha: '2024-01-05', captura: '',
  });
}
