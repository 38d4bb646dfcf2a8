import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { StreamSubscription } from './broadcast_stream';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface HolderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderType<T>;
  create: () => T;
}

export function holder<T extends ChangeNotifier>(type: HolderType<T>, create: () => T): HolderEntry<T> {
  return { type, create };
}

/**
 * The holders provided above all screens, or above one screen (with `parent`, the
 * registry above it, for every type it does not provide itself); each is made at
 * its first lookup.
 */
export class ProviderRegistry {
  private readonly creators: Map<HolderType<ChangeNotifier>, () => ChangeNotifier>;
  private readonly made: Map<HolderType<ChangeNotifier>, ChangeNotifier>;
  private readonly parent: ProviderRegistry | null;

  constructor(entries: HolderEntry[], parent: ProviderRegistry | null = null) {
    this.creators = new Map();
    this.made = new Map();
    this.parent = parent;
    entries.forEach((entry) => this.creators.set(entry.type, entry.create));
  }

  /** The order the holders were registered in. */
  get types(): HolderType<ChangeNotifier>[] {
    return Array.from(this.creators.keys());
  }

  isMade(type: HolderType<ChangeNotifier>): boolean {
    if (this.parent && !this.creators.has(type)) return this.parent.isMade(type);
    return this.made.has(type);
  }

  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    if (this.parent && !this.creators.has(type)) return this.parent.get(type);
    let instance = this.made.get(type);
    if (!instance) {
      const create = this.creators.get(type);
      if (!create) throw new Error(`No holder provided for ${type.name}`);
      instance = create();
      this.made.set(type, instance);
    }
    return instance as T;
  }

  /** Disposes the holders made here; a parent's stay. */
  dispose(): void {
    this.made.forEach((instance) => instance.dispose());
    this.made.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProvidersRoot(props: { registry: ProviderRegistry; children?: ComponentChildren }) {
  return <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>;
}

/**
 * Holders that live with one screen (the live player's `DataProvider`, a banner's
 * `BannerPagesProvider`): made at their first lookup below this element and
 * disposed when it goes. The root's holders stay reachable through it.
 */
export function ScreenProviders(props: { holders: HolderEntry[]; children?: ComponentChildren }) {
  const parent = useRegistry();
  // Made once with the screen; later `holders` arguments are not read.
  const [registry] = useState(() => new ProviderRegistry(props.holders, parent));
  useLayoutEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No ProvidersRoot above this element');
  return registry;
}

/** Looks a holder up without subscribing: the element only acts on it. */
export function useReadProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useRegistry().get(type);
}

/** Looks a holder up subscribing: the element re-renders after every notification. */
export function useProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  const instance = useRegistry().get(type);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Subscribed at commit: a notification before the next paint still reaches it.
  useLayoutEffect(() => {
    const listener = () => bump(0);
    instance.addListener(listener);
    return () => instance.removeListener(listener);
  }, [instance]);
  return instance;
}

/**
 * Subscribes through a selector: the element re-renders only when the selected
 * value changes (Object.is), which keeps a focus move to the two wrappers involved.
 */
export function useSelector<T extends ChangeNotifier, S>(type: HolderType<T>, select: (holder: T) => S): S {
  const instance = useRegistry().get(type);
  const selected = select(instance);
  const latest = useRef({ select, selected });
  latest.current = { select, selected };
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Subscribed at commit, not after paint: an element mounted focused and left by the
  // next key before its passive effects ran would stay drawn as focused for a frame.
  useLayoutEffect(() => {
    const listener = () => {
      const next = latest.current.select(instance);
      if (!Object.is(next, latest.current.selected)) bump(0);
    };
    instance.addListener(listener);
    // A notification may have come between render and commit.
    listener();
    return () => instance.removeListener(listener);
  }, [instance]);
  return selected;
}

/** The listening side of a broadcast stream. */
export interface Listenable<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

/**
 * The last value of a broadcast stream, starting from `initial` (a stream replays
 * nothing): the element re-renders at every emission, even of the same list object
 * refilled in place, as the rows that rebuild on every emission need.
 */
export function useStream<T>(stream: Listenable<T>, initial: T): T {
  const value = useRef<{ stream: Listenable<T>; value: T }>({ stream, value: initial });
  if (value.current.stream !== stream) value.current = { stream, value: initial };
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Subscribed at commit, so an emission right after the first render is not missed.
  useLayoutEffect(() => {
    const subscription = stream.listen((next) => {
      if (value.current.stream !== stream) return;
      value.current.value = next;
      bump(0);
    });
    return () => subscription.cancel();
  }, [stream]);
  return value.current.value;
}
