/*
 * Checks the TV guide's time arithmetic at its edges: the three slot texts and the "now" line for
 * a given time, the programme that covers a slot, and the index that follows lists growing in
 * place. The first two groups call pure functions with fixed dates and entries. The last runs one
 * `ScheduleIndex` through successive `sync` calls, so its steps depend on their order and each
 * expected version builds on the one before.
 */
import { describe, expect, it } from 'vitest';
import { ChannelModel } from '../../../models/channel_model';
import { ScheduleModel } from '../../../models/schedule_model';
import { getChannelContentByTime, getTimes, nowLinePercent, programmeAt, ScheduleIndex } from './guide_times';

/**
 * Months count from zero, so 11 is December. The 17 seconds must not show in any result.
 */
const at = (h: number, m: number, day = 14) => new Date(2026, 11, day, h, m, 17);

describe('slots and the "now" line', () => {
  // The line starts at 36 percent and moves half a percent per minute: 10:14 gives 36 + 14 * 18 /
  // 36 = 43. At 23:45 the later slots roll over to the next day.
  it.each([
    [10, 14, ['202612141000', '202612141030', '202612141100'], 43],
    [10, 0, ['202612141000', '202612141030', '202612141100'], 36.5],
    [10, 30, ['202612141030', '202612141100', '202612141130'], 51],
    [10, 59, ['202612141030', '202612141100', '202612141130'], 36 + (29 * 18) / 36],
    [23, 45, ['202612142330', '202612150000', '202612150030'], 36 + (15 * 18) / 36],
  ])('at %i:%i', (h, m, slots, line) => {
    expect(getTimes(at(h, m))).toEqual(slots);
    expect(nowLinePercent(at(h, m))).toBeCloseTo(line as number, 6);
  });
});

describe('the programme that covers a slot', () => {
  const e = (start: string, end: string, desc: string, canal = '7') => new ScheduleModel(start, end, desc, canal);
  const slot = 202612141000;
  // Slots compare as integers: 10:00 needs an end of at least 202612141030, so 10:29 fails. The
  // 10:30 slot needs 202612141060, which 11:00 meets as 202612141100.
  it.each([
    ['10:00-10:30 fills the 10:00 slot', [e('202612141000', '202612141030', 'A')], slot, 'A'],
    ['10:00-10:29 does not', [e('202612141000', '202612141029', 'A')], slot, null],
    ['10:15-11:00 not the 10:00 slot', [e('202612141015', '202612141100', 'A')], slot, null],
    ['10:15-11:00 fills the 10:30 slot', [e('202612141015', '202612141100', 'A')], 202612141030, 'A'],
    ['23:30-00:00 of the next day fills 23:30', [e('202612142330', '202612150000', 'A')], 202612142330, 'A'],
    ['the earlier of two entries wins', [e('202612140900', '202612141100', 'A'), e('202612141000', '202612141030', 'B')], slot, 'A'],
    ['another channel does not count', [e('202612141000', '202612141030', 'A', '8')], slot, null],
    ['an empty start or end covers nothing', [e('', '202612141100', 'A'), e('202612140900', '', 'B'), e('202612141000', '202612141030', 'C')], slot, 'C'],
  ])('%s', (_name, entries, s, expected) => {
    expect(programmeAt(s as number, entries as ScheduleModel[], '7')).toBe(expected);
  });

  it('gives one text per channel, "no info" where nothing covers the slot', () => {
    const channels = ['7', '8'].map((cve) => ChannelModel.fromJson({ cve, fecha: '2024-01-01', fecha_actualizacion: '2024-01-01' }));
    expect(getChannelContentByTime(slot, [e('202612141000', '202612141030', 'A')], channels, '—')).toEqual(['A', '—']);
  });
});

describe('the entries by channel as pages arrive', () => {
  const e = (canal: string, desc: string) => new ScheduleModel('202612141000', '202612141030', desc, canal);
  const channel = (cve: string) => ChannelModel.fromJson({ cve, fecha: '2024-01-01', fecha_actualizacion: '2024-01-01' });
  const slot = 202612141000;

  it('answers as the whole list does, and moves its version only when a listed row can change', () => {
    // Lists grow in place, as the holder's do.
    const channels = [channel('1'), channel('2')];
    const schedules = [e('1', 'A')];
    const index = new ScheduleIndex();
    index.sync(schedules, channels);
    const texts = () => ['1', '2', '3'].map((cve) => index.programmeAt(slot, cve));
    // The first `sync` counts as a refill but leaves the version at 0, since nothing had been
    // indexed before.
    expect([texts(), index.version]).toEqual([['A', null, null], 0]);

    // A page of new channels with their own entries leaves drawn rows alone.
    channels.push(channel('3'));
    // Entries are compared with the channels of earlier calls before new ones are listed, so
    // channel 3 does not move the version.
    schedules.push(e('3', 'C'));
    index.sync(schedules, channels);
    expect([texts(), index.version]).toEqual([['A', null, 'C'], 0]);

    // An entry for a channel listed before: its row's text changes.
    schedules.push(e('2', 'B'), e('1', 'later'));
    // Two entries for listed channels move the version once. Channel 1 keeps 'A', because 'later'
    // covers the same slot but comes second.
    index.sync(schedules, channels);
    expect([texts(), index.version]).toEqual([['A', 'B', 'C'], 1]);

    // Emptied and loaded again in place (another category).
    channels.length = 0;
    schedules.length = 0;
    channels.push(channel('1'));
    schedules.push(e('1', 'other'));
    // The arrays are the same objects, so the refill shows by their lengths: 1 entry after 4, 1
    // channel after 3. Both together add one to the version.
    index.sync(schedules, channels);
    expect([texts(), index.version]).toEqual([['other', null, null], 2]);
  });
});
