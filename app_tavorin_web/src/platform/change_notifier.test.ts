/*
 * Checks that one failing subscriber does not stop the work around it. The first case puts a
 * throwing listener ahead of a good one, in a notifier and in a stream, and reads the reports from
 * a silenced console. The second gives pagedLoad a hand-made host whose first notify throws, then
 * loads again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from './broadcast_stream';
import { ChangeNotifier } from './change_notifier';
import { BusyTokens, Generations, pagedLoad } from '../providers/paged_loads';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => { vi.restoreAllMocks(); });

describe('a listener that throws', () => {
  it('is reported, and the other listeners of a holder and of a stream still run', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const holder = new ChangeNotifier();
    holder.addListener(() => { throw new Error('holder listener'); });
    holder.addListener(() => seen.push('holder'));
    const stream = new BroadcastStream<string>();
    stream.listen(() => { throw new Error('stream listener'); });
    stream.listen((value) => seen.push(value));

    // The notifier runs its listeners before returning, while the stream delivers only during the
    // flush, which fixes the order of both arrays below.
    expect(() => holder.notifyListeners()).not.toThrow();
    stream.add('stream');
    await flush();

    expect(seen).toEqual(['holder', 'stream']);
    expect(reported.mock.calls.map((call) => (call[0] as Error).message)).toEqual(['holder listener', 'stream listener']);
  });

  it('does not leave a paged load busy when its notify throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const flags: { [key: string]: boolean } = {};
    let calls = 0;
    const host = {
      busy: new BusyTokens<'row'>(),
      gens: new Generations<'list'>(),
      isBusy: (flag: string) => flags[flag] === true,
      setBusy: (flag: string, value: boolean) => { flags[flag] = value; },
      // This host throws straight into pagedLoad; a ChangeNotifier would have caught the
      // listener's error itself.
      notify: () => {
        calls += 1;
        if (calls === 1) throw new Error('subscriber');
      },
    };
    await expect(pagedLoad(host, 'row', 'list', true, () => Promise.resolve([1]), (page) => page)).rejects.toThrow('subscriber');
    // A flag left true here would mean that the failed load still counts as running.
    expect(host.isBusy('row')).toBe(false);
    // Same token and key as before: notify no longer throws, so this load gives its page [2].
    expect(await pagedLoad(host, 'row', 'list', true, () => Promise.resolve([2]), (page) => page)).toEqual([2]);
  });
});
