// The one shell for component tests: the root's pieces (the twelve holders, key
// layers, navigator, remote input with the focus fallback, message bar) around a
// first route, with a log of the times the application was left.
import { act, fireEvent, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { ButtonFocusProvider } from '../providers/button_focus_provider';
import { holderEntries } from '../providers/holders';
import type { ChangeNotifier } from '../platform/change_notifier';
import { LayerStack } from '../platform/layers';
import { MessageBarHost } from '../platform/message_bar';
import { AppNavigator, NavigatorView } from '../platform/navigator';
import { ProviderRegistry, ProvidersRoot, type HolderEntry, type HolderType } from '../platform/provider_registry';
import { installRemoteInput } from '../platform/remote_input';
import { focusTargets } from '../platform/focus_targets';
import { installFocusFallback } from '../platform/focus_fallback';

export interface Shell {
  navigator: AppNavigator;
  layers: LayerStack;
  registry: ProviderRegistry;
  focus: ButtonFocusProvider;
  /** The time of each request to leave the application. */
  exits: number[];
  container: HTMLElement;
  get<T extends ChangeNotifier>(type: HolderType<T>): T;
  unmount(): void;
}

const disposers: Array<() => void> = [];

/**
 * Renders the shell with `first` as its first route. The second argument either
 * replaces some of the root's holders (`[holder(UserProvider, () => user)]`) or
 * prepares the registry before the first render.
 */
export function renderShell(first?: () => VNode, holders: HolderEntry[] | ((registry: ProviderRegistry) => void) = []): Shell {
  const layers = new LayerStack();
  const exits: number[] = [];
  const navigator = new AppNavigator(layers, () => exits.push(Date.now()));
  const replacing = typeof holders === 'function' ? [] : holders;
  const registry = new ProviderRegistry(holderEntries().concat(replacing));
  if (typeof holders === 'function') holders(registry);
  if (first) void navigator.push(first);
  const fallback = installFocusFallback(layers, registry.get(ButtonFocusProvider));
  const uninstall = installRemoteInput(layers, window, focusTargets, fallback.check);
  const result = render(
    <ProvidersRoot registry={registry}>
      <NavigatorView navigator={navigator} />
      <MessageBarHost />
    </ProvidersRoot>,
  );
  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    uninstall();
    fallback.uninstall();
    result.unmount();
  };
  disposers.push(dispose);
  return {
    navigator,
    layers,
    registry,
    focus: registry.get(ButtonFocusProvider),
    exits,
    container: result.container as HTMLElement,
    get: (type) => registry.get(type),
    unmount: dispose,
  };
}

/** Unmounts every shell rendered so far (for `afterEach`). */
export function disposeShells(): void {
  while (disposers.length > 0) {
    const dispose = disposers.pop();
    if (dispose) dispose();
  }
}

const KEYS = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  back: 'Escape',
};

export type ShellKey = keyof typeof KEYS;

/** A remote key press where the browser delivers it: at the element holding the DOM focus. */
export function press(key: ShellKey, times = 1): void {
  for (let i = 0; i < times; i += 1) {
    const target = document.activeElement || document.body;
    fireEvent.keyDown(target, { key: KEYS[key] });
    fireEvent.keyUp(target, { key: KEYS[key] });
  }
}

/** The focus label of the element shown as focused, or null; more than one is an error. */
export function focusedLabel(root: ParentNode = document): string | null {
  const shown = root.querySelectorAll('[data-focused="true"]');
  if (shown.length > 1) throw new Error('more than one element shows focus');
  return shown.length === 1 ? shown[0].getAttribute('data-focus-label') : null;
}

/** Lets effects, frames and resolved promises run (real timers). */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
