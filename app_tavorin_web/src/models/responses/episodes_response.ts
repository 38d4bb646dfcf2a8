/*
 * Decodes an episode list reply through readEnvelope. EpisodeModel.fromJson reads several keys as
 * required, so the elements here are held to a stricter form than those of lists whose models give
 * every key a fallback.
 */
import { EpisodeModel } from '../episode_model';
import { readEnvelope } from './envelope';

export class EpisodesResponse {
  readonly estado: boolean;
  readonly message: string;
  readonly data: EpisodeModel[];
  readonly codigo: number;

  constructor(estado: boolean, message: string, data: EpisodeModel[], codigo: number) {
    this.estado = estado;
    this.message = message;
    this.data = data;
    this.codigo = codigo;
  }

  static fromJsonText(text: string): EpisodesResponse {
    const e = readEnvelope(text, EpisodeModel.fromJson);
    return new EpisodesResponse(e.estado, e.message, e.data, e.codigo);
  }
}

export function episodesResponseFromJson(text: string): EpisodesResponse {
  return EpisodesResponse.fromJsonText(text);
}
