import type { BackupPlayer } from '../../models/backup_player';

const SAVE_EVERY_TICKS = 10;

/** The resume id of a title: its id as a decimal integer, or null when it is none. */
export function resumeId(id: string): number | null {
  if (!/^\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/** The stored point of a title: the first with its id (compared as integers, as saved: "0123" is 123) and type. */
export function resumePointOf(points: readonly BackupPlayer[], id: string, typeId: number): BackupPlayer | null {
  const contentId = resumeId(id);
  if (contentId === null) return null;
  for (let i = 0; i < points.length; i += 1) {
    if (points[i].contentId === contentId && points[i].typeId === typeId) return points[i];
  }
  return null;
}

/** A save that is due: under which title, and for which start. */
export interface DueSave {
  readonly cve: string;
  readonly generation: number;
}

/**
 * When a player saves its resume point: on every tenth tick of its one-second
 * timer, counted from the opening, but only once the title now playing has had
 * its resume offer settled. A slow start therefore never writes 0 over a stored
 * point, and from a switch of episode until the new one's offer nothing is
 * saved, so the old episode's position is never stored under the new one; a
 * position asked for across a switch is dropped.
 */
export class ResumeSchedule {
  private ticks: number;
  private cve: string;
  private generation: number;
  private settled: boolean;

  constructor() {
    this.ticks = 0;
    this.cve = '';
    this.generation = 0;
    this.settled = false;
  }

  /** A title starts (the first, or the next episode of a run): no saves until its offer settles. */
  start(cve: string): void {
    this.cve = cve;
    this.generation += 1;
    this.settled = false;
  }

  /** The offer of `cve` has been answered, or there was none. */
  settle(cve: string): void {
    if (cve === this.cve) this.settled = true;
  }

  tick(): void {
    this.ticks += 1;
  }

  /** The save this tick asks for, or null. */
  due(): DueSave | null {
    if (this.ticks === 0 || this.ticks % SAVE_EVERY_TICKS !== 0 || !this.settled) return null;
    return { cve: this.cve, generation: this.generation };
  }

  /** After the position has been read: whether the same episode is still playing. */
  stillDue(save: DueSave): boolean {
    return save.generation === this.generation && this.settled;
  }
}
