import { useState } from 'preact/hooks';
import './poster_image.css';

const NOT_FOUND = 'assets/images/not_found.jpg';

export interface IconSquareProps {
  url: string;
  size: number;
  /** Both callers give "cover"; the logo is drawn at the image's own fit. */
  fit?: string;
}

function Logo(props: { url: string; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const source = props.url === '' ? NOT_FOUND : props.url;
  const failed = state === 'failed';
  return (
    <>
      {state === 'loading' ? <span class="poster__spinner icon-square__spinner" /> : null}
      <img
        class={failed ? 'icon-square__image icon-square__image--fallback' : 'icon-square__image'}
        src={failed ? NOT_FOUND : source}
        alt=""
        style={state === 'loading' ? { visibility: 'hidden' } : undefined}
        onLoad={() => setState(failed ? 'failed' : 'loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** A channel logo in a small square with curved corners, straight from the network. */
export function IconSquare(props: IconSquareProps) {
  const side = props.size + 'px';
  return (
    <div class="icon-square" style={{ width: side, height: side }}>
      {/* A new address is a new logo, with its own loading and failure. */}
      <Logo key={props.url} url={props.url} size={props.size} />
    </div>
  );
}
