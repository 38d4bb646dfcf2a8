/*
 * Exercises the stream's timing, using arrays filled by the listeners as evidence. Each case
 * publishes a value, lets the pending promise jobs run through flush, then compares what arrived.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

/**
 * The timer fires after the queued promise jobs, so delivery is over once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers after the publisher returns, to listeners subscribed at publish time, without copies or replay', async () => {
    const stream = new BroadcastStream<number[]>();
    const early: number[][] = [];
    const late: number[][] = [];
    stream.listen((value) => early.push(value));
    const list = [1, 2];
    stream.add(list);
    expect(early).toEqual([]);
    stream.listen((value) => late.push(value));
    await flush();
    // Identity, not equality: a copied [1, 2] would fail here.
    expect(early[0]).toBe(list);
    expect(late).toEqual([]);
  });

  it('does not deliver to a listener cancelled before delivery, nor after close', async () => {
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    const subscription = stream.listen((value) => seen.push(value));
    stream.add('a');
    // add has already put this listener in its snapshot, so the membership check at delivery time
    // is what keeps 'a' out.
    subscription.cancel();
    await flush();
    stream.close();
    expect(() => stream.add('b')).toThrow();
    expect(seen).toEqual([]);
  });
});
