import type { EpisodeModel } from '../../../models/episode_model';

/** What the episode row shows for the season selected. */
export type SeasonRow = { kind: 'loading' } | { kind: 'failed' } | { kind: 'episodes'; season: number; episodes: EpisodeModel[] };

/**
 * The episodes of a series, one season at a time. At most one request per
 * season is outstanding however often the page asks; the newest season asked
 * for supersedes the others (their answers are neither shown nor stored); a
 * failed request is asked again once, at the next `retry`.
 */
export class SeasonEpisodes {
  /** The episodes of `loadedSeason` as last received. */
  episodes: EpisodeModel[];
  /** The season whose answer `episodes` holds; -1 before any. */
  loadedSeason: number;
  private wanted: number;
  private failedSeason: number | null;
  private readonly inFlight: Set<number>;
  private readonly load: (season: number) => Promise<EpisodeModel[]>;
  private readonly listeners: Set<() => void>;
  private closed: boolean;

  constructor(load: (season: number) => Promise<EpisodeModel[]>) {
    this.episodes = [];
    this.loadedSeason = -1;
    this.wanted = -1;
    this.failedSeason = null;
    this.inFlight = new Set();
    this.load = load;
    this.listeners = new Set();
    this.closed = false;
  }

  /** Called when what `ensure` answers has changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    Array.from(this.listeners).forEach((listener) => listener());
  }

  /** The row for `season`, asking for it when it is neither loaded, nor on its way, nor just failed. */
  ensure(season: number): SeasonRow {
    this.wanted = season;
    if (season === this.loadedSeason) return { kind: 'episodes', season, episodes: this.episodes };
    if (this.inFlight.has(season)) return { kind: 'loading' };
    if (this.failedSeason === season) return { kind: 'failed' };
    this.ask(season);
    return { kind: 'loading' };
  }

  /** The build after a failure: the failed season, when still wanted, is asked for once more. */
  retry(): void {
    if (this.failedSeason === null) return;
    this.failedSeason = null;
    if (this.wanted !== this.loadedSeason && !this.inFlight.has(this.wanted)) {
      this.ask(this.wanted);
      this.changed();
    }
  }

  /** Whether the episodes of `season` are on their way. */
  isLoading(season: number): boolean {
    return this.inFlight.has(season);
  }

  get hasFailed(): boolean {
    return this.failedSeason !== null;
  }

  /** Late answers change nothing once the page has gone. */
  close(): void {
    this.closed = true;
  }

  private ask(season: number): void {
    this.inFlight.add(season);
    if (this.failedSeason === season) this.failedSeason = null;
    this.load(season).then(
      (episodes) => {
        this.inFlight.delete(season);
        if (this.closed || season !== this.wanted) return;
        this.episodes = episodes;
        this.loadedSeason = season;
        this.changed();
      },
      () => {
        this.inFlight.delete(season);
        if (this.closed || season !== this.wanted) return;
        this.failedSeason = season;
        this.changed();
      },
    );
  }
}
