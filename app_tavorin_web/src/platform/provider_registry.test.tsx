/*
 * Exercises the holder registry and its hooks by mounting small components, changing a notifier or
 * emitting on a stream, and comparing what was rendered. Render counts, root text and recorded
 * values are the evidence, so the timing of updates matters as much as their content. Most cases
 * flush through act, while one deliberately renders outside it to catch a change made before
 * effects would run. Every registry comes from a fresh setup, so no holder carries over between
 * cases.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { render as renderRoot } from 'preact';
import { ChangeNotifier } from './change_notifier';
import { useState } from 'preact/hooks';
import { BroadcastStream } from './broadcast_stream';
import { holder, ProviderRegistry, ProvidersRoot, ScreenProviders, useProvider, useReadProvider, useSelector, useStream } from './provider_registry';

/**
 * Two independent fields behind one notification: a change to one lets a test see whether a
 * selector on the other stays quiet.
 */
class Counter extends ChangeNotifier {
  value = 0;
  other = 0;
  bump(field: 'value' | 'other') {
    this[field] += 1;
    this.notifyListeners();
  }
}

/**
 * The factory counts its own runs, and the count is read through a function because a plain number
 * would be copied at zero.
 */
function setup() {
  let made = 0;
  const registry = new ProviderRegistry([holder(Counter, () => { made += 1; return new Counter(); })]);
  return { registry, made: () => made };
}

describe('holder registry and hooks', () => {
  it('makes a holder at its first lookup, once', () => {
    const { registry, made } = setup();
    expect(registry.isMade(Counter)).toBe(false);
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(made()).toBe(1);
  });

  it('re-renders subscribers, never readers, and selectors only when the selection changes', async () => {
    const { registry } = setup();
    const renders = { subscribed: 0, reader: 0, selector: 0 };
    function Subscribed() { useProvider(Counter); renders.subscribed += 1; return null; }
    function Reader() { useReadProvider(Counter); renders.reader += 1; return null; }
    function Selecting() { useSelector(Counter, (c) => c.value); renders.selector += 1; return null; }
    render(<ProvidersRoot registry={registry}><Subscribed /><Reader /><Selecting /></ProvidersRoot>);
    const counter = registry.get(Counter);
    // Listeners are notified, but the selected value is still 0, so the selector keeps its single
    // render while the subscriber goes from 1 to 2.
    await act(() => counter.bump('other'));
    expect(renders).toEqual({ subscribed: 2, reader: 1, selector: 1 });
    // Several writes before the next render cause one render.
    await act(() => { counter.bump('value'); counter.bump('value'); });
    // The selection went from 0 to 2 in one batch, adding one render each to subscriber and
    // selector; two separate renders would give 4 and 3.
    expect(renders).toEqual({ subscribed: 3, reader: 1, selector: 2 });
  });

  it('a change right after the commit, before any paint, reaches subscribers and selectors', async () => {
    // Outside act(): passive effects wait for a paint here, as in the browser.
    const { registry } = setup();
    const counter = registry.get(Counter);
    function Selecting() { return <i>{useSelector(Counter, (c) => (c.value === 0 ? 'focused' : 'left'))}</i>; }
    function Subscribed() { return <b>{useProvider(Counter).value}</b>; }
    const root = document.createElement('div');
    document.body.appendChild(root);
    renderRoot(<ProvidersRoot registry={registry}><Selecting /><Subscribed /></ProvidersRoot>, root);
    // Runs in the same synchronous turn as the render, so a hook that subscribed in a passive
    // effect would not be listening yet.
    counter.bump('value');
    // These awaits yield to queued microtasks, enough for a re-render without waiting for a paint.
    await Promise.resolve();
    await Promise.resolve();
    expect(root.textContent).toBe('left1');
    renderRoot(null, root);
    root.remove();
  });

  it('a screen\'s holders are made below it, disposed with it, anew for the next screen; root holders stay', () => {
    class Highlight extends ChangeNotifier {
      disposed = false;
      dispose() { this.disposed = true; super.dispose(); }
    }
    const { registry } = setup();
    const seen: Array<{ highlight: Highlight; counter: Counter }> = [];
    function Screen() {
      seen.push({ highlight: useReadProvider(Highlight), counter: useReadProvider(Counter) });
      return null;
    }
    let toggle: () => void = () => undefined;
    function Shell() {
      const [round, setRound] = useState(0);
      toggle = () => setRound((n) => n + 1);
      // Round 0 mounts the screen, round 1 removes it, and round 2 mounts it under a new key,
      // giving one full leave-and-return cycle.
      return round % 2 === 0 ? (
        <ScreenProviders key={round} holders={[holder(Highlight, () => new Highlight())]}><Screen /></ScreenProviders>
      ) : null;
    }
    render(<ProvidersRoot registry={registry}><Shell /></ProvidersRoot>);
    const first = seen[0];
    expect(first.counter).toBe(registry.get(Counter));
    // The screen's holder never enters the root registry, so looking it up there fails even while
    // the screen is mounted.
    expect(() => registry.get(Highlight)).toThrow();
    act(() => toggle());
    expect(first.highlight.disposed).toBe(true);
    expect(registry.isMade(Counter)).toBe(true);
    act(() => toggle());
    const second = seen[seen.length - 1];
    expect(second.highlight).not.toBe(first.highlight);
    expect(second.highlight.disposed).toBe(false);
    expect(second.counter).toBe(first.counter);
  });

  it('useStream shows the first value, then every emission, also of the same list refilled in place', async () => {
    const stream = new BroadcastStream<number[]>();
    const list = [1];
    const seen: string[] = [];
    function Row() {
      const value = useStream(stream, list);
      // Stores joined text instead of the array: the list is mutated later, and a kept reference
      // would make the first record read 1,2 as well.
      seen.push(value.join(','));
      return null;
    }
    const view = render(<Row />);
    list.push(2);
    // Emits the very array already shown, so a hook that compared references would skip this
    // render and 1,2 would be missing.
    stream.add(list);
    await act(async () => undefined);
    stream.add([7]);
    await act(async () => undefined);
    view.unmount();
    // Emitted after unmount, so 8 must not appear among the recorded values.
    stream.add([8]);
    await act(async () => undefined);
    expect(seen).toEqual(['1', '1,2', '7']);
  });
});
