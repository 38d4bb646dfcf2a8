// The guide's half-hour slots and the programme that covers each, in local time.
import type { ChannelModel } from '../../../models/channel_model';
import type { ScheduleModel } from '../../../models/schedule_model';
import { dateToStr, getPreviousTime, getSimplifiedMinutes } from '../../../utils/utils';

/** The three slot texts (YYYYMMDDHHMM): the half hour holding `now`, and the next two. */
export function getTimes(now: Date = new Date()): [string, string, string] {
  const first = getPreviousTime(now);
  const at = (n: number) => {
    const date = new Date(first.getTime());
    // Minutes added on the wall clock, so a daylight-saving change keeps the half hours.
    date.setMinutes(date.getMinutes() + n * 30);
    return dateToStr(date);
  };
  return [at(0), at(1), at(2)];
}

/** A guide time as its integer; null for an empty or broken text, which covers no slot. */
function timeValue(text: string): number | null {
  return /^\d{12}$/.test(text) ? Number(text) : null;
}

/**
 * The programme of one channel that runs through the whole slot: the first
 * entry in list order with `canal` = `cve`, start <= slot and end >= slot + 30
 * (the 30 added to the twelve-digit integer, so a slot on :30 ends at "minute 60").
 */
export function programmeAt(slot: number, schedules: readonly ScheduleModel[], cve: string): string | null {
  for (let i = 0; i < schedules.length; i += 1) {
    const entry = schedules[i];
    if (entry.canal !== cve) continue;
    const start = timeValue(entry.start);
    const end = timeValue(entry.end);
    if (start !== null && end !== null && start <= slot && end >= slot + 30) return entry.epgDesc;
  }
  return null;
}

/** One text per channel, in channel order; `noInfo` where no entry covers the slot. */
export function getChannelContentByTime(slot: number, schedules: readonly ScheduleModel[], channels: readonly ChannelModel[], noInfo: string): string[] {
  return channels.map((channel) => {
    const found = programmeAt(slot, schedules, channel.cve);
    return found === null ? noInfo : found;
  });
}

/** Where the "now" line stands, in percent of the screen width from the table's left edge. */
export function nowLinePercent(now: Date = new Date()): number {
  return 36 + (getSimplifiedMinutes(now) * 18) / 36;
}
