import { Component, createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { LayerStack, type Layer } from './layers';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs only: a tap on the dimmed barrier closes the dialog. */
  barrierDismissible?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly view: VNode;
  readonly layer: Layer;
  readonly backHandlers: Array<() => void>;
  resolve: (result: unknown) => void;
}

type Listener = () => void;

/**
 * Our routes: push (a promise of the result), pop with a result, replace.
 * Lower routes stay mounted; each route is a key layer of its own.
 */
export class AppNavigator {
  readonly layers: LayerStack;
  private readonly exitApp: () => void;
  private readonly listeners: Set<Listener>;
  private routes: RouteEntry[];
  private nextId: number;

  constructor(layers: LayerStack, exitApp: () => void) {
    this.layers = layers;
    this.exitApp = exitApp;
    this.listeners = new Set();
    this.routes = [];
    this.nextId = 1;
  }

  get entries(): readonly RouteEntry[] {
    return this.routes;
  }

  get depth(): number {
    return this.routes.length;
  }

  push<T = unknown>(build: () => VNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes = this.routes.concat([this.makeEntry(build, options, resolve as (result: unknown) => void)]);
      this.emit();
    });
  }

  /** Closes the topmost route with `result`; closing the last route leaves the application. */
  pop(result?: unknown): void {
    const top = this.routes[this.routes.length - 1];
    if (!top) return;
    if (this.routes.length === 1) {
      this.exitApp();
      return;
    }
    this.remove(top, result);
  }

  /** Closes `entry` wherever it is, as a dialog that closes itself does. */
  remove(entry: RouteEntry, result?: unknown): void {
    if (this.routes.indexOf(entry) < 0) return;
    this.routes = this.routes.filter((route) => route !== entry);
    this.layers.remove(entry.layer);
    this.emit();
    entry.resolve(result);
  }

  /** Puts a new route in place of the topmost one. */
  replace<T = unknown>(build: () => VNode, options: RouteOptions = {}): Promise<T | undefined> {
    const old = this.routes[this.routes.length - 1];
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(build, options, resolve as (result: unknown) => void);
      this.routes = this.routes.filter((route) => route !== old).concat([entry]);
      if (old) this.layers.remove(old.layer);
      this.emit();
      if (old) old.resolve(undefined);
    });
  }

  /**
   * Whether a page stands over `entry`. A covered route is hidden and must hold no
   * playing video or decoder (`useCovered`); a dialog over a route does not cover it.
   */
  isCovered(entry: RouteEntry): boolean {
    const index = this.routes.indexOf(entry);
    if (index < 0) return false;
    for (let i = index + 1; i < this.routes.length; i += 1) if (this.routes[i].kind === 'page') return true;
    return false;
  }

  isTopRoute(entry: RouteEntry): boolean {
    return this.routes[this.routes.length - 1] === entry;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private makeEntry(build: () => VNode, options: RouteOptions, resolve: (result: unknown) => void): RouteEntry {
    const id = this.nextId;
    this.nextId += 1;
    const backHandlers: Array<() => void> = [];
    const entry: RouteEntry = {
      id,
      kind: options.kind || 'page',
      barrierDismissible: options.barrierDismissible === true,
      view: build(),
      backHandlers,
      resolve,
      layer: this.layers.push(() => {
        // A page with an interceptor handles the back action itself; others close.
        const handler = backHandlers[backHandlers.length - 1];
        if (handler) handler();
        else this.pop();
        return true;
      }),
    };
    return entry;
  }

  private emit(): void {
    Array.from(this.listeners).forEach((listener) => listener());
  }
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);
const LayerContext = createContext<number>(0);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this element');
  return navigator;
}

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The key layer this element belongs to. */
export function useLayerId(): number {
  return useContext(LayerContext);
}

export function LayerScope(props: { layer: number; children?: ComponentChildren }) {
  return <LayerContext.Provider value={props.layer}>{props.children}</LayerContext.Provider>;
}

/** Intercepts the back action while this element is mounted in its route. */
export function useBackHandler(handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!route) return undefined;
    const entry = () => latest.current();
    route.backHandlers.push(entry);
    return () => {
      const index = route.backHandlers.indexOf(entry);
      if (index >= 0) route.backHandlers.splice(index, 1);
    };
  }, [route]);
}

/**
 * Whether this element's route is covered by a page pushed over it; the element
 * re-renders when that changes. A media element renders nothing while covered, so
 * its decoder is freed (the live preview under the full-screen player) and made
 * again when the page above closes.
 */
export function useCovered(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const covered = navigator !== null && route !== null && navigator.isCovered(route);
  const latest = useRef(covered);
  latest.current = covered;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!navigator || !route) return undefined;
    const listener = () => {
      if (navigator.isCovered(route) !== latest.current) bump(0);
    };
    listener();
    return navigator.subscribe(listener);
  }, [navigator, route]);
  return covered;
}

/** "Still shown": false once the element has gone, for late timers and replies. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  // Layout-effect cleanups run at unmount; plain effect cleanups only after the next paint.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

interface HostProps {
  entry: RouteEntry;
  index: number;
  hidden: boolean;
  navigator: AppNavigator;
}

// Routes are built once; a route re-renders only when it is covered or uncovered.
class RouteHost extends Component<HostProps> {
  shouldComponentUpdate(next: HostProps): boolean {
    return next.hidden !== this.props.hidden || next.index !== this.props.index;
  }

  render() {
    const { entry, index, hidden, navigator } = this.props;
    const isDialog = entry.kind === 'dialog';
    const onBarrier = (event: MouseEvent) => {
      if (isDialog && entry.barrierDismissible && event.target === event.currentTarget) navigator.remove(entry);
    };
    return (
      <div
        class={isDialog ? 'route route--dialog' : 'route route--page'}
        data-route={String(entry.id)}
        style={{ zIndex: 10 + index * 10, visibility: hidden ? 'hidden' : 'visible' }}
        onClick={isDialog ? onBarrier : undefined}
      >
        <RouteContext.Provider value={entry}>
          <LayerScope layer={entry.layer.id}>{entry.view}</LayerScope>
        </RouteContext.Provider>
      </div>
    );
  }
}

export function NavigatorView(props: { navigator: AppNavigator }) {
  const { navigator } = props;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(() => bump(0)), [navigator]);
  const routes = navigator.entries;
  // A page hides everything below it; a dialog leaves the page below visible.
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((entry, index) => (
        <RouteHost key={entry.id} entry={entry} index={index} hidden={navigator.isCovered(entry)} navigator={navigator} />
      ))}
    </NavigatorContext.Provider>
  );
}
