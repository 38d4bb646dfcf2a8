import type { BackupPlayer } from '../../../models/backup_player';
import { integerOrNull } from './episode_run';

const SAVE_EVERY_TICKS = 10;
const EPISODE = 2;

/** The stored point of an episode: the first with its id (compared as integers, as saved) and type 2. */
export function episodePointOf(points: readonly BackupPlayer[], cve: string): BackupPlayer | null {
  const id = integerOrNull(cve);
  if (id === null) return null;
  for (let i = 0; i < points.length; i += 1) {
    if (points[i].contentId === id && points[i].typeId === EPISODE) return points[i];
  }
  return null;
}

/** A save that is due: under which episode, and for which switch. */
export interface DueSave {
  readonly cve: string;
  readonly generation: number;
}

/**
 * When the episode player saves a resume point: on every tenth tick of its
 * one-second timer, counted from the opening, but only once the episode now
 * playing has had its resume offer settled. From a switch of episode until
 * then nothing is saved, so the old episode's position is never stored under
 * the new one; a position asked for across a switch is dropped.
 */
export class EpisodeResume {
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

  /** An episode starts (the first, or the next of a run): no saves until its offer settles. */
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
