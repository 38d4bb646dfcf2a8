/*
 * Checks which stored point is picked for a title and on which ticks a save falls due. The
 * schedule is driven by hand, with no real timer: each step ticks once and then asks for a due
 * save.
 */
import { describe, expect, it } from 'vitest';
import { BackupPlayer } from '../../models/backup_player';
import { resumePointOf, ResumeSchedule } from './resume_schedule';

describe('resumePointOf', () => {
  // Id 12 has a type 1 point ahead of two of type 2, so ignoring the type would give 5000 and
  // taking the last match 9000, not 7000.
  const points = [new BackupPlayer(12, 1, 5000), new BackupPlayer(12, 2, 7000), new BackupPlayer(12, 2, 9000), new BackupPlayer(400101, 2, 3000)];
  it.each([
    ['the first point of the id and type, past one of another type', '12', 2, 7000],
    ['ids compare as integers ("012" is 12)', '012', 2, 7000],
    ['the type chooses the point', '12', 1, 5000],
    ['none for another id', '13', 2, null],
    ['none for an id that is not a number', '12a', 2, null],
    ['none for a signed id', '+12', 2, null],
  ])('%s', (_name, id, typeId, time) => {
    const point = resumePointOf(points, id, typeId);
    expect(point === null ? null : point.time).toBe(time);
  });
});

describe('ResumeSchedule', () => {
  const ticks = (resume: ResumeSchedule, n: number) => {
    const due = [];
    for (let i = 0; i < n; i += 1) {
      resume.tick();
      const save = resume.due();
      if (save) due.push(save.cve);
    }
    return due;
  };

  it('saves every tenth tick once the offer is settled', () => {
    const resume = new ResumeSchedule();
    resume.start('1');
    expect(ticks(resume, 10)).toEqual([]);
    resume.settle('1');
    // The count ran on while unsettled, so these are ticks 11 to 30 and the saves fall on 20 and
    // 30.
    expect(ticks(resume, 20)).toEqual(['1', '1']);
  });

  it('saves nothing from a switch until the new episode settles, and drops a position read across it', () => {
    const resume = new ResumeSchedule();
    resume.start('1');
    resume.settle('1');
    ticks(resume, 9);
    resume.tick();
    const pending = resume.due();
    expect(pending && pending.cve).toBe('1');
    // Raises the generation to 2 while the pending save still carries 1.
    resume.start('2');
    expect(resume.stillDue(pending!)).toBe(false);
    // A late settle of the old episode changes nothing.
    resume.settle('1');
    expect(ticks(resume, 10)).toEqual([]);
    resume.settle('2');
    expect(ticks(resume, 10)).toEqual(['2']);
  });
});
