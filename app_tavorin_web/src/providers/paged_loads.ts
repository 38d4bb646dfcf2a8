import { BroadcastStream, type StreamSubscription } from '../platform/broadcast_stream';

/** The listening side of a broadcast stream, as the screens see it. */
export interface StreamView<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

export function viewOf<T>(stream: BroadcastStream<T>): StreamView<T> {
  return stream;
}

export function appendAll<T>(list: T[], page: readonly T[]): void {
  for (let i = 0; i < page.length; i += 1) list.push(page[i]);
}

/** Removes, in place, every entry whose id equals the given one. */
export function removeWhere<T>(list: T[], matches: (item: T) => boolean): void {
  let write = 0;
  for (let read = 0; read < list.length; read += 1) {
    if (!matches(list[read])) {
      list[write] = list[read];
      write += 1;
    }
  }
  list.length = write;
}

/**
 * Busy flags with an owner: a load clears its flag only while it still owns
 * it, so a reset in between (which frees the flag for a new load) is not
 * undone by the old load finishing.
 */
export class BusyTokens<K extends string> {
  private readonly tokens: { [key: string]: number };

  constructor() {
    this.tokens = {};
  }

  claim(key: K): number {
    const next = (this.tokens[key] || 0) + 1;
    this.tokens[key] = next;
    return next;
  }

  owns(key: K, token: number): boolean {
    return this.tokens[key] === token;
  }

  /** Takes the flag away from whichever load holds it. */
  revoke(key: K): void {
    this.claim(key);
  }
}

/**
 * One generation counter per list: a reply requested under an older
 * generation belongs to lists that have been reset since, and is dropped.
 */
export class Generations<K extends string> {
  private readonly values: { [key: string]: number };

  constructor() {
    this.values = {};
  }

  current(key: K): number {
    return this.values[key] || 0;
  }

  bump(key: K): void {
    this.values[key] = this.current(key) + 1;
  }
}

/**
 * The loads of each list that run outside the paged-load rule (a reload from page 1,
 * a search), counted while they run, so a screen can tell that a list may still fill.
 */
export class RunningLoads<K extends string> {
  private readonly counts: { [key: string]: number };

  constructor() {
    this.counts = {};
  }

  /** Counts `load` under `key` until it settles, whatever the outcome; returns it. */
  track<T>(key: K, load: Promise<T>): Promise<T> {
    this.counts[key] = (this.counts[key] || 0) + 1;
    const done = () => {
      this.counts[key] -= 1;
    };
    load.then(done, done);
    return load;
  }

  isRunning(key: K): boolean {
    return (this.counts[key] || 0) > 0;
  }
}

/** What a holder lends the paged-load rule: its busy flags, their owners and its list generations. */
export interface PagedLoadHost<F extends string, K extends string> {
  readonly busy: BusyTokens<F>;
  readonly gens: Generations<K>;
  isBusy(flag: F): boolean;
  setBusy(flag: F, value: boolean): void;
  notify(): void;
}

/**
 * The paged-load rule: refused (a new empty list) while the flag is set;
 * otherwise one request, and when it is answered the page is applied,
 * unless its list was reset meanwhile. The flag is cleared on every outcome.
 */
export async function pagedLoad<T, F extends string, K extends string>(
  host: PagedLoadHost<F, K>,
  flag: F,
  listKey: K,
  notifies: boolean,
  request: () => Promise<T[]>,
  apply: (page: T[]) => T[],
): Promise<T[]> {
  if (host.isBusy(flag)) return [];
  const token = host.busy.claim(flag);
  host.setBusy(flag, true);
  const generation = host.gens.current(listKey);
  let result: T[] = [];
  try {
    // Inside the guard: whatever the notify runs, the flag is cleared below.
    if (notifies) host.notify();
    const page = await request();
    if (host.gens.current(listKey) === generation) result = apply(page);
  } finally {
    if (host.busy.owns(flag, token)) {
      host.setBusy(flag, false);
      if (notifies) host.notify();
    }
  }
  return result;
}
