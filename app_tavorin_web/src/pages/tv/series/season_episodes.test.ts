/*
 * Drives the season loader with promises that the tests settle by hand, so answers can arrive
 * late, out of order or as errors. Each request is recorded in `asked` in the order it was made,
 * and a subscriber counts the notifications. A test asks for seasons, settles chosen requests,
 * waits for the callbacks to run and then compares the row and the stored season.
 */
import { describe, expect, it } from 'vitest';
import type { EpisodeModel } from '../../../models/episode_model';
import { episodeOf } from './episode_fixtures';
import { SeasonEpisodes } from './season_episodes';

interface Asked {
  season: number;
  resolve: (list: EpisodeModel[]) => void;
  reject: (error: Error) => void;
}

function loader() {
  const asked: Asked[] = [];
  let changes = 0;
  // The promise's own resolve and reject are kept, so `asked[0]` settles the first request made,
  // whatever its season.
  const seasons = new SeasonEpisodes((season) => new Promise<EpisodeModel[]>((resolve, reject) => asked.push({ season, resolve, reject })));
  seasons.subscribe(() => {
    changes += 1;
  });
  return { seasons, asked, changes: () => changes };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the loader has handled an answer by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SeasonEpisodes', () => {
  it('asks once per season however often the row is built, and shows the answer', async () => {
    const { seasons, asked } = loader();
    expect(seasons.ensure(1)).toEqual({ kind: 'loading' });
    expect(seasons.ensure(1)).toEqual({ kind: 'loading' });
    expect(asked.map((a) => a.season)).toEqual([1]);
    const list = [episodeOf('1', '1')];
    asked[0].resolve(list);
    await settle();
    expect(seasons.ensure(1)).toEqual({ kind: 'episodes', season: 1, episodes: list });
    expect([seasons.loadedSeason, asked.length]).toEqual([1, 1]);
  });

  it('lets the newest season supersede: an older answer is neither shown nor stored', async () => {
    const { seasons, asked } = loader();
    seasons.ensure(1);
    seasons.ensure(2);
    seasons.ensure(3);
    // Back to a season still on its way: no second request for it.
    seasons.ensure(2);
    expect(asked.map((a) => a.season)).toEqual([1, 2, 3]);
    // Season 2 is the one wanted here, so the answers for 3 and 1 are both dropped and
    // `loadedSeason` stays at -1.
    asked[2].resolve([episodeOf('3', '1')]);
    asked[0].resolve([episodeOf('1', '1')]);
    await settle();
    expect(seasons.loadedSeason).toBe(-1);
    const two = [episodeOf('2', '1')];
    asked[1].resolve(two);
    await settle();
    expect(seasons.ensure(2)).toEqual({ kind: 'episodes', season: 2, episodes: two });
  });

  it('stores an empty answer and asks no more for that season', async () => {
    const { seasons, asked } = loader();
    seasons.ensure(1);
    asked[0].resolve([]);
    await settle();
    expect(seasons.ensure(1)).toEqual({ kind: 'episodes', season: 1, episodes: [] });
    expect(asked).toHaveLength(1);
  });

  it('after an error shows nothing, keeps what it had, and asks once more at the next retry', async () => {
    const { seasons, asked, changes } = loader();
    seasons.ensure(1);
    const one = [episodeOf('1', '1')];
    asked[0].resolve(one);
    await settle();
    seasons.ensure(2);
    asked[1].reject(new Error('undecodable'));
    await settle();
    expect(seasons.ensure(2)).toEqual({ kind: 'failed' });
    expect(seasons.ensure(2)).toEqual({ kind: 'failed' });
    expect([seasons.loadedSeason, seasons.episodes]).toEqual([1, one]);
    // The first `retry` clears the failure, asks again and notifies once; the second finds no
    // failure and returns, hence one more request and one more notification.
    const before = changes();
    seasons.retry();
    seasons.retry();
    expect(asked.map((a) => a.season)).toEqual([1, 2, 2]);
    expect(changes()).toBe(before + 1);
    expect(seasons.ensure(2)).toEqual({ kind: 'loading' });
  });

  it('changes nothing after close', async () => {
    const { seasons, asked, changes } = loader();
    seasons.ensure(1);
    // Closing does not cancel the request: its answer still arrives, but is dropped without a
    // notification.
    seasons.close();
    asked[0].resolve([episodeOf('1', '1')]);
    await settle();
    expect([seasons.loadedSeason, changes()]).toEqual([-1, 0]);
  });
});
