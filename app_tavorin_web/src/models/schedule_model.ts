import { fromEpochMs } from '../platform/local_time';
import { parseDecimalInt, present, reqText, DecodeError, type JsonObject } from '../platform/json_reader';
import { dateToStr } from '../utils/utils';

// The guide sends Unix seconds five hours ahead of the instant it means.
const GUIDE_SHIFT_SECONDS = 18000;

function guideTime(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new DecodeError('type', '"' + key + '" must be a string');
  const seconds = parseDecimalInt(value, '"' + key + '"');
  return dateToStr(fromEpochMs((seconds - GUIDE_SHIFT_SECONDS) * 1000));
}

/** One programme-guide entry, tied to a channel by `canal`. */
export class ScheduleModel {
  /** Start as a compact time text, "" when the reply had none. */
  readonly start: string;
  readonly end: string;
  readonly epgDesc: string;
  readonly canal: string;

  constructor(start: string, end: string, epgDesc: string, canal: string) {
    this.start = start;
    this.end = end;
    this.epgDesc = epgDesc;
    this.canal = canal;
  }

  static fromJson(json: JsonObject): ScheduleModel {
    // Required by the reply's form, though their values are not kept.
    ['epg_con_id', 'epg_id', 'epg_fecini', 'epg_fecfin', 'epg_title', 'lenguaje'].forEach((key) => reqText(json, key));
    return new ScheduleModel(guideTime(json, 'epg_timeini'), guideTime(json, 'epg_timefin'), reqText(json, 'epg_desc'), reqText(json, 'canal'));
  }
}
