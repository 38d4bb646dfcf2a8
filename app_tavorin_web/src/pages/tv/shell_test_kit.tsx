// Test kit for the shell's screens: a fake backend behind the real managers,
// and the real root pieces (holders, navigator, key layers) around one page.
import type { VNode } from 'preact';
import { render } from '@testing-library/preact';
import { LayerStack } from '../../platform/layers';
import { AppNavigator, NavigatorView } from '../../platform/navigator';
import { ProviderRegistry, ProvidersRoot } from '../../platform/provider_registry';
import { installRemoteInput } from '../../platform/remote_input';
import { MessageBarHost } from '../../platform/message_bar';
import { holderEntries } from '../../providers/holders';

export const API_ROOT = '/backend/public/api';

export interface FakeReply {
  status?: number;
  json?: unknown;
}

export interface FakeCall {
  path: string;
  body: { [key: string]: unknown };
}

type Handler = (body: { [key: string]: unknown }) => FakeReply | Promise<FakeReply>;

/** The backend as the managers see it through `fetch`: handlers by API path, and a log. */
export class FakeApi {
  readonly calls: FakeCall[];
  private readonly handlers: Map<string, Handler>;

  constructor() {
    this.calls = [];
    this.handlers = new Map();
  }

  on(path: string, handler: Handler | FakeReply): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  readonly fetch = async (input: string, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), 'http://127.0.0.1');
    const path = url.pathname.indexOf(API_ROOT) === 0 ? url.pathname.slice(API_ROOT.length) : url.pathname;
    const body = init && typeof init.body === 'string' && init.body !== '' ? JSON.parse(init.body) : {};
    this.calls.push({ path, body });
    const handler = this.handlers.get(path);
    const reply: FakeReply = handler ? await handler(body) : { status: 404, json: {} };
    const bytes = new TextEncoder().encode(JSON.stringify(reply.json === undefined ? {} : reply.json));
    const status = reply.status === undefined ? 200 : reply.status;
    return {
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
      body: null,
      arrayBuffer: () => Promise.resolve(bytes.buffer),
    } as unknown as Response;
  };
}

export function envelope(data: unknown[], codigo = 200): unknown {
  return { estado: true, message: 'ok', data, codigo };
}

export function accountJson(fields: { [key: string]: string } = {}): { [key: string]: string } {
  return {
    id: '1',
    cve: '7',
    apodo: 'ana',
    pin: '1234',
    id_dispositivo: '99',
    fecha_vencimiento: '2030-01-01 00:00:00',
    fecha_registro: '2024-01-01 00:00:00',
    color1: 'ffffff',
    color2: 'ffffff',
    color3: 'ffffff',
    color4: 'ffffff',
    fondo: '',
    ...fields,
  };
}

export interface Shell {
  navigator: AppNavigator;
  layers: LayerStack;
  registry: ProviderRegistry;
  exits: number[];
  unmount: () => void;
  container: HTMLElement;
}

/** Renders `build()` as the only route of a fresh root. */
export function renderShell(build: () => VNode, setup?: (registry: ProviderRegistry) => void): Shell {
  const layers = new LayerStack();
  const exits: number[] = [];
  const navigator = new AppNavigator(layers, () => exits.push(Date.now()));
  const registry = new ProviderRegistry(holderEntries());
  if (setup) setup(registry);
  void navigator.push(build);
  const uninstall = installRemoteInput(layers);
  const result = render(
    <ProvidersRoot registry={registry}>
      <NavigatorView navigator={navigator} />
      <MessageBarHost />
    </ProvidersRoot>,
  );
  return {
    navigator,
    layers,
    registry,
    exits,
    container: result.container as HTMLElement,
    unmount: () => {
      uninstall();
      result.unmount();
    },
  };
}

/** The label of the element that shows focus, or null. */
export function focusedLabel(root: ParentNode = document): string | null {
  const element = root.querySelector('[data-focused="true"]');
  return element ? element.getAttribute('data-focus-label') : null;
}

const KEYS = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight', select: 'Enter', back: 'Escape' };

/** A remote key as the device sends it: to the element that holds the DOM focus. */
export function pressKey(key: keyof typeof KEYS): void {
  const target = (document.activeElement as HTMLElement | null) || document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: KEYS[key], bubbles: true, cancelable: true }));
}
