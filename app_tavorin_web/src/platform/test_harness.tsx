// A small shell for component tests: holders, layers, navigator, remote input
// and the message bar, as the root wires them, with an exit counter.
import { act, fireEvent, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { ButtonFocusProvider } from '../providers/button_focus_provider';
import type { ChangeNotifier } from './change_notifier';
import { LayerStack } from './layers';
import { MessageBarHost } from './message_bar';
import { AppNavigator, NavigatorView } from './navigator';
import { holder, ProviderRegistry, ProvidersRoot, type HolderEntry, type HolderType } from './provider_registry';
import { installRemoteInput } from './remote_input';
import { focusTargets } from './focus_targets';
import { installFocusFallback } from './focus_fallback';

export interface Shell {
  navigator: AppNavigator;
  layers: LayerStack;
  registry: ProviderRegistry;
  focus: ButtonFocusProvider;
  exits: { count: number };
  get<T extends ChangeNotifier>(type: HolderType<T>): T;
}

const disposers: Array<() => void> = [];

/** Renders the shell with `first` as its first route; extra holders come before the focus holder's default. */
export function renderShell(first?: () => VNode, entries: HolderEntry[] = []): Shell {
  const layers = new LayerStack();
  const exits = { count: 0 };
  const navigator = new AppNavigator(layers, () => {
    exits.count += 1;
  });
  const hasFocus = entries.some((entry) => entry.type === ButtonFocusProvider);
  const registry = new ProviderRegistry(
    hasFocus ? entries : entries.concat([holder(ButtonFocusProvider, () => new ButtonFocusProvider())]),
  );
  const fallback = installFocusFallback(layers, registry.get(ButtonFocusProvider));
  const uninstall = installRemoteInput(layers, window, focusTargets, fallback.check);
  disposers.push(uninstall, fallback.uninstall);
  if (first) void navigator.push(first);
  render(
    <ProvidersRoot registry={registry}>
      <NavigatorView navigator={navigator} />
      <MessageBarHost />
    </ProvidersRoot>,
  );
  return {
    navigator,
    layers,
    registry,
    focus: registry.get(ButtonFocusProvider),
    exits,
    get: (type) => registry.get(type),
  };
}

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

/** A remote key press where the browser delivers it: at the element holding the DOM focus. */
export function press(key: keyof typeof KEYS, times = 1): void {
  for (let i = 0; i < times; i += 1) {
    const target = document.activeElement || document.body;
    fireEvent.keyDown(target, { key: KEYS[key] });
    fireEvent.keyUp(target, { key: KEYS[key] });
  }
}

/** The focus label of the element shown as focused, or null. */
export function focusedLabel(): string | null {
  const shown = document.querySelectorAll('[data-focused="true"]');
  if (shown.length > 1) throw new Error('more than one element shows focus');
  return shown.length === 1 ? shown[0].getAttribute('data-focus-label') : null;
}

/** Lets effects, frames and resolved promises run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
