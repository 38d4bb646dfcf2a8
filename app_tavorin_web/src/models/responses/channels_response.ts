/*
 * Decodes the channel reply, which carries two lists in one object. It does not use readEnvelope
 * because that helper insists on "data" and knows no "epg"; otherwise the steps and their order
 * are the same.
 */
import { asObject, decodeList, optArray, parseJsonText, reqBool, reqInt, reqText } from '../../platform/json_reader';
import { ChannelModel } from '../channel_model';
import { ScheduleModel } from '../schedule_model';

/** The channel reply: the shared form plus "epg"; "data" and "epg" may be absent. */
export class ChannelsResponse {
  readonly estado: boolean;
  readonly message: string;
  readonly data: ChannelModel[];
  readonly epg: ScheduleModel[];
  readonly codigo: number;

  constructor(estado: boolean, message: string, data: ChannelModel[], epg: ScheduleModel[], codigo: number) {
    this.estado = estado;
    this.message = message;
    this.data = data;
    this.epg = epg;
    this.codigo = codigo;
  }

  /**
   * Both lists are read as optional, so a channel reply without a guide still decodes. The text
   * given to each decodeList call names the list, which keeps a bad channel apart from a bad guide
   * entry.
   */
  static fromJsonText(text: string): ChannelsResponse {
    const json = asObject(parseJsonText(text), 'The reply');
    const estado = reqBool(json, 'estado');
    const message = reqText(json, 'message');
    const data = decodeList(optArray(json, 'data'), ChannelModel.fromJson, 'An element of "data"');
    const epg = decodeList(optArray(json, 'epg'), ScheduleModel.fromJson, 'An element of "epg"');
    const codigo = reqInt(json, 'codigo');
    return new ChannelsResponse(estado, message, data, epg, codigo);
  }
}

export function channelsResponseFromJson(text: string): ChannelsResponse {
  return ChannelsResponse.fromJsonText(text);
}
