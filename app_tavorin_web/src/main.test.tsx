/*
 * Runs the real start-up function on a fresh root element and checks that the client appears even
 * when device features are refused or absent. Network calls end in a fake backend, except the two
 * translation files, which are read from the public folder. The category request never resolves,
 * which holds the splash at its load while the assertions run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screen, waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { FakeBackend } from './test_support/fake_backend';
import { main } from './main';

const PUBLIC = join(import.meta.dirname, '..', 'public');

function installFetch(): FakeBackend {
  const api = new FakeBackend();
  // The start-up load waits here: these tests are about what comes before it.
  api.on('/categories/all', () => new Promise(() => undefined));
  const backend = api.fetch;
  // Takes over just es.json and en.json; other requests pass on to the fake backend, which records
  // them for callsTo.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    const file = /assets\/i18n\/(es|en)\.json$/.exec(String(input));
    if (!file) return backend(input, init);
    const bytes = readFileSync(join(PUBLIC, 'assets', 'i18n', file[1] + '.json'));
    return Promise.resolve(new Response(bytes, { status: 200, headers: { 'content-type': 'application/json' } }));
  });
  return api;
}

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
});

// Rendering null unmounts the client, so its effects clean up before the root leaves the document
// and the stubbed globals go.
afterEach(() => {
  render(null, root);
  root.remove();
  vi.unstubAllGlobals();
});

describe('main', () => {
  it('shows the client when the engine refuses the wake lock and the orientation lock', async () => {
    const api = installFetch();
    const refuse = vi.fn(() => Promise.reject(new DOMException('refused', 'NotAllowedError')));
    // The stub inherits from the real navigator, so wakeLock is the one property replaced.
    vi.stubGlobal('navigator', Object.assign(Object.create(window.navigator), { wakeLock: { request: refuse } }));
    // unstubAllGlobals does not undo this definition. It must be configurable, or the next test's
    // own defineProperty on the same name would throw.
    Object.defineProperty(window.screen, 'orientation', {
      configurable: true,
      value: { lock: vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError'))) },
    });
    await main(root);
    expect(screen.getByText('Lurek Tv+')).toBeTruthy();
    expect(document.title).toBe('Lurek Tv+');
    expect(refuse).toHaveBeenCalled();
    expect(window.screen.orientation.lock).toHaveBeenCalled();
    // The splash has begun its load.
    await waitFor(() => expect(api.callsTo('/categories/all')).toHaveLength(1));
  });

  it('shows the client on an engine without either API', async () => {
    installFetch();
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: undefined });
    await main(root);
    expect(screen.getByText('Lurek Tv+')).toBeTruthy();
  });
});
