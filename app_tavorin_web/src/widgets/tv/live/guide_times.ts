// The guide's half-hour slots and the programme that covers each, in local time.
import type { ChannelModel } from '../../../models/channel_model';
import type { ScheduleModel } from '../../../models/schedule_model';
import { dateToStr, getPreviousTime, getSimplifiedMinutes } from '../../../utils/utils';

/** The clock to the minute (YYYYMMDDHHMM): a focus move redraws the guide's times only when it changed. */
export function clockMinute(now: Date = new Date()): string {
  return dateToStr(now);
}

/** The first slot's text: the half hour holding `now`. */
export function firstSlot(now: Date = new Date()): string {
  return dateToStr(getPreviousTime(now));
}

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

/**
 * The guide's entries by channel, kept in step with a list that grows at its end
 * as pages arrive: a row's texts cost the same however many pages are loaded.
 * `version` moves when entries arrive for channels already listed, or the list
 * was refilled: only then can a drawn row's texts change.
 */
export class ScheduleIndex {
  version = 0;
  private list: readonly ScheduleModel[] | null = null;
  private count = 0;
  private first: ScheduleModel | undefined;
  private lastIndexed: ScheduleModel | undefined;
  private byCanal = new Map<string, ScheduleModel[]>();
  private listed = new Set<string>();
  private channelCount = 0;
  private firstChannel: ChannelModel | undefined;

  /** Takes in what arrived since the last call; `channels` are the rows the entries belong to. */
  sync(schedules: readonly ScheduleModel[], channels: readonly ChannelModel[]): void {
    const n = schedules.length;
    // A list replaced, shortened or emptied and loaded again shows as other first or last-read records.
    const refilled =
      schedules !== this.list || n < this.count || schedules[0] !== this.first || (this.count > 0 && schedules[this.count - 1] !== this.lastIndexed);
    const channelsRefilled = channels.length < this.channelCount || channels[0] !== this.firstChannel;
    if (refilled || channelsRefilled) {
      if (this.count > 0 || this.channelCount > 0) this.version += 1;
      this.list = schedules;
      this.count = 0;
      this.byCanal = new Map();
      this.listed = new Set();
      this.channelCount = 0;
    }
    let touched = false;
    for (let i = this.count; i < n; i += 1) {
      const entry = schedules[i];
      if (this.listed.has(entry.canal)) touched = true;
      const own = this.byCanal.get(entry.canal);
      if (own) own.push(entry);
      else this.byCanal.set(entry.canal, [entry]);
    }
    if (touched) this.version += 1;
    for (let i = this.channelCount; i < channels.length; i += 1) this.listed.add(channels[i].cve);
    this.count = n;
    this.first = schedules[0];
    this.lastIndexed = n > 0 ? schedules[n - 1] : undefined;
    this.channelCount = channels.length;
    this.firstChannel = channels[0];
  }

  programmeAt(slot: number, cve: string): string | null {
    const own = this.byCanal.get(cve);
    return own ? programmeAt(slot, own, cve) : null;
  }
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
