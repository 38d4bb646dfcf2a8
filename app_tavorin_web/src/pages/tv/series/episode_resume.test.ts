/*
 * Checks the episode player's choice of stored point and the ticks on which its saves fall due.
 * The tests play the player's part, calling start, tick, due and settle themselves, so no timer is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { BackupPlayer } from '../../../models/backup_player';
import { episodePointOf, EpisodeResume } from './episode_resume';

describe('episodePointOf', () => {
  const points = [new BackupPlayer(12, 1, 5000), new BackupPlayer(12, 2, 7000), new BackupPlayer(12, 2, 9000), new BackupPlayer(400101, 2, 3000)];
  it.each([
    ['the first episode point of the id', '12', 7000],
    ['ids compare as integers ("012" is 12)', '012', 7000],
    ['a movie point of the same id is not taken', '400101', 3000],
    ['none for another id', '13', null],
    ['none for an id that is not a number', '12a', null],
  ])('%s', (_name, cve, time) => {
    const point = episodePointOf(points, cve);
    expect(point === null ? null : point.time).toBe(time);
  });
});

describe('EpisodeResume', () => {
  const ticks = (resume: EpisodeResume, n: number) => {
    const due = [];
    for (let i = 0; i < n; i += 1) {
      // The tick comes before the question, since due judges the count as it stands.
      resume.tick();
      const save = resume.due();
      if (save) due.push(save.cve);
    }
    return due;
  };

  it('saves every tenth tick once the offer is settled', () => {
    const resume = new EpisodeResume();
    resume.start('1');
    expect(ticks(resume, 10)).toEqual([]);
    resume.settle('1');
    expect(ticks(resume, 20)).toEqual(['1', '1']);
  });

  it('saves nothing from a switch until the new episode settles, and drops a position read across it', () => {
    const resume = new EpisodeResume();
    resume.start('1');
    resume.settle('1');
    // Nine ticks here and one below reach the tenth, which leaves the due save itself in hand for
    // the check after the switch.
    ticks(resume, 9);
    resume.tick();
    const pending = resume.due();
    expect(pending && pending.cve).toBe('1');
    resume.start('2');
    expect(resume.stillDue(pending!)).toBe(false);
    // A late settle of the old episode changes nothing.
    resume.settle('1');
    // Ticks 11 to 20: the twentieth would save, but episode '2' is not settled yet.
    expect(ticks(resume, 10)).toEqual([]);
    resume.settle('2');
    // Ticks 21 to 30: a switch does not restart the count, so the one save falls on 30.
    expect(ticks(resume, 10)).toEqual(['2']);
  });
});
