import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { CSSProperties, JSX } from 'preact';
import { platformViews, PlatformViewRegistry } from './platform_views';
import { CorvaneState, VideoInfo, VideoViewController } from './video_view_controller';

export interface CorvaneProps {
  /** Keep the video's shape: the largest box of its aspect ratio (4:3 until prepared). */
  keepAspectRatio: boolean;
  /** Accepted for the players' sake; it changes nothing. */
  showMediaController?: boolean;
  onCreated: (controller: VideoViewController) => void;
  onPrepared: (controller: VideoViewController, info: VideoInfo) => void;
  onProgress: (position: number, duration: number) => void;
  onCompletion: (controller: VideoViewController) => void;
  onError: (controller: VideoViewController, what: number, extra: number, message: string | null) => void;
  /** Where the native view comes from; this page's registry unless given. */
  registry?: PlatformViewRegistry;
}

const VIEW_TYPE = 'corvane';
const CREATION_PARAMS = { useExoPlayer: false };

interface Size {
  width: number;
  height: number;
}

function fitBox(space: Size | null, ratio: number): CSSProperties {
  if (!space || space.width <= 0 || space.height <= 0) return { left: 0, top: 0, width: '100%', height: '100%' };
  let width = space.width;
  let height = width / ratio;
  if (height > space.height) {
    height = space.height;
    width = height * ratio;
  }
  return {
    left: Math.round((space.width - width) / 2) + 'px',
    top: Math.round((space.height - height) / 2) + 'px',
    width: Math.round(width) + 'px',
    height: Math.round(height) + 'px',
  };
}

/** The video view element: embeds the native player and hands its controller to the user. */
export function Corvane(props: CorvaneProps): JSX.Element {
  const outer = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [aspectRatio, setAspectRatio] = useState(4 / 3);
  const [space, setSpace] = useState<Size | null>(null);

  // A layout effect: its teardown runs at removal itself, not after the next paint, so no
  // event of the old view reaches a player that has closed.
  useLayoutEffect(() => {
    const container = host.current as HTMLDivElement;
    let alive = true;
    const state: CorvaneState = {
      onPrepared(controller, info) {
        if (!alive) return;
        setAspectRatio(info.aspectRatio);
        latest.current.onPrepared(controller, info);
      },
      onProgress(position, duration) {
        if (alive) latest.current.onProgress(position, duration);
      },
      onCompletion(controller) {
        if (alive) latest.current.onCompletion(controller);
      },
      onError(controller, what, extra, message) {
        if (alive) latest.current.onError(controller, what, extra, message);
      },
    };
    const registry = props.registry || platformViews;
    const view = registry.createView(VIEW_TYPE, CREATION_PARAMS, container);
    const controllerReady = VideoViewController.init(view.id, state).then((controller) => {
      if (alive) latest.current.onCreated(controller);
      return controller;
    });
    return () => {
      alive = false;
      view.dispose();
      void controllerReady.then((controller) => {
        controller.dispose();
        // The native side has gone with the view: nothing can call this channel any more.
        controller.channel.setMethodCallHandler(null);
      });
    };
  }, []);

  const keep = props.keepAspectRatio;
  useLayoutEffect(() => {
    const element = outer.current;
    if (!keep || !element) return undefined;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSpace((old) => (old && old.width === width && old.height === height ? old : { width: width, height: height }));
    };
    measure();
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [keep]);

  const box: CSSProperties = keep ? fitBox(space, aspectRatio) : { left: 0, top: 0, width: '100%', height: '100%' };
  return (
    <div ref={outer} class="corvane" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={host} class="corvane-view" style={Object.assign({ position: 'absolute' }, box)} />
    </div>
  );
}
