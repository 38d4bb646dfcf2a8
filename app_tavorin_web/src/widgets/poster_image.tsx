import { useLayoutEffect, useState } from 'preact/hooks';
import { LocalDataManager } from '../services/local_data_manager';
import { posterUrls, type PosterUrlHold } from './poster_urls';
import './poster_image.css';

/** The image's bytes; an error; or "direct": the download was refused (no CORS), the element loads the address itself. */
export type PosterResult = { bytes: Uint8Array<ArrayBuffer> } | { error: true } | { direct: true };

interface ImageCache {
  getImage(id: string): Promise<string>;
  setImage(id: string, base64: string): Promise<boolean>;
}

// btoa and atob work on "binary strings"; go through them in slices so a
// large image does not overflow the argument list.
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + slice)));
  }
  return btoa(binary);
}

/** Throws on a text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// One download per image at a time: a row that shows a poster twice fetches it once.
const inFlight = new Map<string, Promise<PosterResult>>();

async function loadImage(address: string, cacheKey: string, cache: ImageCache): Promise<PosterResult> {
  let stored: string;
  try {
    stored = await cache.getImage(cacheKey);
  } catch (_e) {
    stored = '';
  }
  if (stored !== '') {
    try {
      return { bytes: base64ToBytes(stored) };
    } catch (_e) {
      return { error: true };
    }
  }
  let reply: Response;
  try {
    reply = await fetch(address);
  } catch (_e) {
    // Refused: most often an image host that sends no CORS headers. The element
    // may still load it (shown, not cached); only a failure of that load is an error.
    return /^https?:\/\//i.test(address) ? { direct: true } : { error: true };
  }
  try {
    if (reply.status !== 200) return { error: true };
    const bytes = new Uint8Array(await reply.arrayBuffer());
    await cache.setImage(cacheKey, bytesToBase64(bytes));
    return { bytes };
  } catch (_e) {
    return { error: true };
  }
}

/**
 * The image of `address`: from the device cache when it holds it, else
 * downloaded and cached. Only a 200 reply is cached and drawn: an error
 * page must never become the poster of that address for good.
 */
export function fetchImage(address: string, cacheKey: string, cache: ImageCache = LocalDataManager.instance): Promise<PosterResult> {
  if (address === '') return Promise.resolve({ error: true });
  const key = cacheKey + '\u0000' + address;
  const running = inFlight.get(key);
  if (running) return running;
  const loading = loadImage(address, cacheKey, cache);
  inFlight.set(key, loading);
  const done = () => { inFlight.delete(key); };
  loading.then(done, done);
  return loading;
}

export interface PosterProps {
  width: number;
  height: number;
  /** Callers give 5; the image is always clipped to 5. */
  radius: number;
  url: string;
}

type PosterState = { kind: 'loading' } | { kind: 'error' } | { kind: 'image'; src: string } | { kind: 'direct' };

function PosterBody(props: PosterProps & { errorImage: string }) {
  const { url } = props;
  // An address already shown draws at once, from the shared URL.
  const [state, setState] = useState<PosterState>(() => {
    const shown = posterUrls.peek(url);
    return shown === null ? { kind: 'loading' } : { kind: 'image', src: shown };
  });
  const [undrawable, setUndrawable] = useState(false);

  // A layout effect: the hold is taken in the same commit as the first draw,
  // before an idle URL's grace period can end.
  useLayoutEffect(() => {
    let live = true;
    let hold: PosterUrlHold | null = posterUrls.acquire(url);
    if (hold !== null) {
      const src = hold.url;
      setState((was) => (was.kind === 'image' && was.src === src ? was : { kind: 'image', src }));
    } else {
      // The download finishes even when the poster has gone; only the redraw is skipped.
      void fetchImage(url, url).then((result) => {
        if (!live) return;
        if ('error' in result) {
          setState({ kind: 'error' });
          return;
        }
        if ('direct' in result) {
          setState({ kind: 'direct' });
          return;
        }
        hold = posterUrls.share(url, result.bytes);
        setState({ kind: 'image', src: hold.url });
      });
    }
    return () => {
      live = false;
      if (hold !== null) hold.release();
    };
  }, [url]);

  const box = { width: props.width + 'px', height: props.height + 'px' };
  if (state.kind === 'error') {
    return (
      <div class="poster poster--error" style={box} data-poster-state="error">
        <img class="poster__fallback" src={props.errorImage} alt="" />
      </div>
    );
  }
  if (state.kind === 'loading') {
    return (
      <div class="poster poster--loading" style={box} data-poster-state="loading">
        <span class="poster__spinner" />
      </div>
    );
  }
  if (state.kind === 'direct') {
    return (
      <div class="poster poster--image" style={box} data-poster-state="direct">
        <img class="poster__image" src={url} alt="" onError={() => setState({ kind: 'error' })} />
      </div>
    );
  }
  // Bytes that are no image draw nothing.
  return (
    <div class="poster poster--image" style={box} data-poster-state="image">
      <img
        class="poster__image"
        src={state.src}
        alt=""
        style={undrawable ? { visibility: 'hidden' } : undefined}
        onError={() => setUndrawable(true)}
      />
    </div>
  );
}

/** One poster element per address: a new address starts over with its own image. */
export function PosterImage(props: PosterProps & { errorImage: string }) {
  return <PosterBody key={props.url} {...props} />;
}
