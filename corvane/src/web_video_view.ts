// The native side of a video view on web runtimes: one <video> element driven over the
// view's method channel, with hls.js for HLS where Media Source Extensions allow it.

import { MethodCall, MethodChannel, MissingPluginException, PlatformException } from './method_channel';
import { normalizeLanguage } from './language_code';
import type { PlatformView, PlatformViewCreation, PlatformViewFactory } from './platform_views';
// The module build of hls.js carries no transmuxer worker of its own: without this file,
// every segment is transmuxed on the main thread, in the way of the keys.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

/** The part of an hls.js player this view uses. */
export interface HlsPlayer {
  /**
   * Position in this array is what the channel's track numbers come from: index 0 is track 1.
   */
  audioTracks: Array<{ lang?: string; name?: string }>;
  audioTrack: number;
  attachMedia(media: HTMLMediaElement): void;
  loadSource(url: string): void;
  destroy(): void;
  /**
   * Data typed as never accepts listeners that declare their own narrower data type, as the two in
   * setSource() do.
   */
  on(event: string, listener: (event: string, data: never) => void): void;
}

/** The part of the hls.js module this view uses. */
export interface HlsEngine {
  new (config: Record<string, unknown>): HlsPlayer;
  isSupported(): boolean;
  Events: { ERROR: string; LEVEL_LOADED: string };
}

export interface WebVideoViewOptions {
  /**
   * A source that has neither prepared nor failed by then is reported as failed, and so
   * is one that is playing (not paused, not ended) but has made no progress for as long.
   */
  watchdogMs?: number;
  /** Loads the HLS engine; the default fetches the full hls.js build on first use. */
  loadHls?: () => Promise<HlsEngine | null>;
}

export const DEFAULT_WATCHDOG_MS = 20000;
// How often a playing source's position is looked at.
const PROGRESS_CHECK_MS = 1000;

// TV sets have little memory: keep the forward and back buffers short.
export const HLS_CONFIG: Record<string, unknown> = {
  enableWorker: true,
  workerPath: hlsWorkerUrl,
  backBufferLength: 30,
  maxBufferLength: 30,
  maxMaxBufferLength: 60,
  maxBufferSize: 30 * 1000 * 1000,
};

// Error codes in the native players' convention: what = 1 (unknown), extra = the cause.
export const MEDIA_ERROR_UNKNOWN = 1;
/**
 * Also the answer for an aborted load and for an element error whose code is not in the table.
 */
export const MEDIA_ERROR_IO = -1004;
export const MEDIA_ERROR_MALFORMED = -1007;
export const MEDIA_ERROR_UNSUPPORTED = -1010;
export const MEDIA_ERROR_TIMED_OUT = -110;

/**
 * Shared by all views that use the default loader, so the module is fetched once even when several
 * sources ask for it together.
 */
let sharedHls: Promise<HlsEngine | null> | null = null;

function loadFullHls(): Promise<HlsEngine | null> {
  if (!sharedHls) {
    // The full build: the light one cannot play audio held in separate renditions.
    sharedHls = import('hls.js').then(
      (module) => module.default as unknown as HlsEngine,
      () => {
        // Forgets the failed attempt so that the next HLS source tries the import again. Those
        // already waiting get null, which setSource() answers with native playback.
        sharedHls = null;
        return null;
      },
    );
  }
  return sharedHls;
}

/**
 * The fragment and the query are cut off first, so "a.m3u8?token=1" counts as HLS while
 * "play?file=a.m3u8" does not. Upper case extensions match too.
 */
function isHlsAddress(address: string): boolean {
  const path = address.split('#')[0].split('?')[0];
  return /\.m3u8$/i.test(path);
}

interface NativeAudioTrack {
  enabled: boolean;
  language: string;
  label: string;
}

/**
 * Not every browser offers audioTracks, and without it the list is empty. The array is new but
 * holds the element's own track objects, so setting enabled on them switches the real audio.
 */
function nativeAudioTracks(video: HTMLVideoElement): NativeAudioTrack[] {
  const list = (video as unknown as { audioTracks?: ArrayLike<NativeAudioTrack> }).audioTracks;
  if (!list) return [];
  const tracks: NativeAudioTrack[] = [];
  for (let i = 0; i < list.length; i += 1) tracks.push(list[i]);
  return tracks;
}

/** One source of the view; everything it does is ignored once a newer source exists. */
interface Session {
  generation: number;
  hls: HlsPlayer | null;
  live: boolean;
  prepared: boolean;
  failed: boolean;
  watchdog: ReturnType<typeof setTimeout> | null;
  progressCheck: ReturnType<typeof setInterval> | null;
  /**
   * Holds the wrapped functions, because removeEventListener needs the very function that was
   * added.
   */
  listeners: Array<[string, EventListener]>;
}

const PLAYABLE_SCHEMES = ['http:', 'https:', 'blob:'];

/** An http(s) or blob address, relative ones read against the page. */
export function isPlayableAddress(address: string, base: string): boolean {
  // On an https page "movie.mp4" resolves to an https address and passes. Text that cannot be
  // parsed makes the URL constructor throw and counts as not playable.
  try {
    return PLAYABLE_SCHEMES.indexOf(new URL(address, base).protocol) >= 0;
  } catch (_e) {
    return false;
  }
}

const MEDIA_ERROR_CAUSE: { [code: number]: number } = {
  1: MEDIA_ERROR_IO, // aborted
  2: MEDIA_ERROR_IO, // network
  3: MEDIA_ERROR_MALFORMED, // decode
  4: MEDIA_ERROR_UNSUPPORTED, // source not supported
};

export class WebVideoView implements PlatformView {
  readonly video: HTMLVideoElement;
  private readonly channel: MethodChannel;
  private readonly watchdogMs: number;
  private readonly loadHls: () => Promise<HlsEngine | null>;
  private generation: number;
  private session: Session | null;
  private disposed: boolean;

  constructor(container: HTMLElement, channel: MethodChannel, options: WebVideoViewOptions = {}) {
    this.channel = channel;
    this.watchdogMs = options.watchdogMs !== undefined ? options.watchdogMs : DEFAULT_WATCHDOG_MS;
    this.loadHls = options.loadHls || loadFullHls;
    this.generation = 0;
    this.session = null;
    this.disposed = false;

    const video = document.createElement('video');
    video.controls = false;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    const style = video.style;
    style.display = 'block';
    style.width = '100%';
    style.height = '100%';
    style.objectFit = 'contain';
    style.backgroundColor = '#000';
    container.appendChild(video);
    this.video = video;

    channel.setMethodCallHandler((call) => this.handle(call));
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is taken down, so isCurrent() is false for callbacks that are still
    // pending. It also makes a second dispose() do nothing.
    this.disposed = true;
    this.channel.setMethodCallHandler(null);
    this.endSession();
    this.release();
    if (this.video.parentNode) this.video.parentNode.removeChild(this.video);
  }

  private handle(call: MethodCall): unknown {
    // Missing arguments read as an empty object, so they fail the type checks below with a proper
    // error code.
    const args = (call.arguments || {}) as Record<string, unknown>;
    switch (call.method) {
      case 'player#setVideoSource':
        if (typeof args.videoSource !== 'string') throw new PlatformException('INVALID_ARGUMENTS', 'videoSource must be a text');
        this.setSource(args.videoSource);
        return null;
      case 'player#start': {
        const started = this.video.play();
        // Superseded or refused starts reject; the source's own events tell the rest.
        if (started && typeof started.catch === 'function') started.catch(() => undefined);
        return null;
      }
      case 'player#pause':
        this.video.pause();
        return null;
      case 'player#seekTo': {
        const position = args.position;
        if (typeof position !== 'number' || !isFinite(position)) {
          throw new PlatformException('INVALID_ARGUMENTS', 'position must be a number of milliseconds');
        }
        // Without a source the seek is accepted and ignored. Negative positions become 0, and
        // 42000 milliseconds become 42 seconds.
        if (this.session) this.video.currentTime = Math.max(0, position) / 1000;
        return null;
      }
      case 'player#currentPosition': {
        // Clearing the element keeps it in place, so the session decides whether there is a
        // position to report; without one it is 0.
        const time = this.session ? this.video.currentTime : 0;
        return { currentPosition: isFinite(time) ? Math.round(time * 1000) : 0 };
      }
      case 'player#changeAudio':
        this.changeAudio(args.audio);
        return null;
      default:
        throw new MissingPluginException('Unknown method ' + call.method);
    }
  }

  private setSource(address: string): void {
    this.endSession();
    this.release();
    this.generation += 1;
    if (address === '') return;

    const session: Session = {
      generation: this.generation,
      hls: null,
      live: false,
      prepared: false,
      failed: false,
      watchdog: null,
      progressCheck: null,
      listeners: [],
    };
    this.session = session;
    this.listen(session, 'loadedmetadata', () => this.prepared(session));
    this.listen(session, 'ended', () => this.send(session, 'player#onCompletion', null));
    this.listen(session, 'error', () => {
      const error = this.video.error;
      const code = error ? error.code : 0;
      const cause = MEDIA_ERROR_CAUSE[code] !== undefined ? MEDIA_ERROR_CAUSE[code] : MEDIA_ERROR_IO;
      this.fail(session, cause, 'Media error ' + code);
    });
    if (this.watchdogMs > 0) {
      session.watchdog = setTimeout(() => {
        session.watchdog = null;
        if (!this.isCurrent(session) || session.prepared || session.failed) return;
        this.timedOut(session, 'The source did not open in time');
      }, this.watchdogMs);
    }

    if (!isPlayableAddress(address, this.video.ownerDocument.baseURI)) {
      // Only network and in-memory media reach the element: no file:, data: or script addresses.
      void Promise.resolve().then(() => this.fail(session, MEDIA_ERROR_UNSUPPORTED, 'The address is not a network address'));
      return;
    }
    if (!isHlsAddress(address)) {
      this.video.src = address;
      return;
    }
    this.loadHls().then(
      (Hls) => {
        if (!this.isCurrent(session)) return;
        if (!Hls || !Hls.isSupported()) {
          this.video.src = address;
          return;
        }
        const hls = new Hls(HLS_CONFIG);
        session.hls = hls;
        hls.on(Hls.Events.LEVEL_LOADED, (_event, data: { details?: { live?: boolean } }) => {
          if (data && data.details && data.details.live) session.live = true;
        });
        hls.on(Hls.Events.ERROR, (_event, data: { fatal?: boolean; type?: string; details?: string }) => {
          if (!data || !data.fatal) return;
          const cause = data.type === 'networkError' ? MEDIA_ERROR_IO : MEDIA_ERROR_MALFORMED;
          this.fail(session, cause, 'HLS ' + String(data.type) + ': ' + String(data.details));
        });
        hls.attachMedia(this.video);
        hls.loadSource(address);
      },
      () => {
        if (this.isCurrent(session)) this.video.src = address;
      },
    );
  }

  private changeAudio(audio: unknown): void {
    const session = this.session;
    if (typeof audio !== 'number' || !Number.isInteger(audio) || !session) {
      throw new PlatformException('UNKNOWN_TRACK', 'No such audio track');
    }
    if (session.hls) {
      if (audio < 1 || audio > session.hls.audioTracks.length) throw new PlatformException('UNKNOWN_TRACK', 'No such audio track');
      // The channel counts tracks from 1 and hls.js from 0, so track 2 selects index 1.
      session.hls.audioTrack = audio - 1;
      return;
    }
    const tracks = nativeAudioTracks(this.video);
    if (audio < 1 || audio > tracks.length) throw new PlatformException('UNKNOWN_TRACK', 'No such audio track');
    // Native tracks can be enabled independently, so the others are switched off as the chosen one
    // is switched on.
    tracks.forEach((track, index) => {
      track.enabled = index === audio - 1;
    });
  }

  private prepared(session: Session): void {
    if (session.prepared || session.failed) return;
    session.prepared = true;
    this.clearWatchdog(session);
    this.watchProgress(session);
    const video = this.video;
    const languajes = new Map<number, string>();
    if (session.hls) {
      session.hls.audioTracks.forEach((track, index) => {
        languajes.set(index + 1, normalizeLanguage(track.lang, track.name));
      });
    } else {
      // One native track is nothing to choose from.
      const tracks = nativeAudioTracks(video);
      if (tracks.length > 1) {
        tracks.forEach((track, index) => {
          languajes.set(index + 1, normalizeLanguage(track.language, track.label));
        });
      }
    }
    const args: Record<string, unknown> = {};
    const seconds = video.duration;
    if (!session.live && isFinite(seconds) && seconds > 0) args.duration = Math.round(seconds * 1000);
    args.width = video.videoWidth;
    args.height = video.videoHeight;
    args.languajes = languajes;
    this.send(session, 'player#onPrepared', args);
  }

  /** Reports the source as failed for the watchdog, and stops loading it. */
  private timedOut(session: Session, message: string): void {
    this.fail(session, MEDIA_ERROR_TIMED_OUT, message);
    if (this.isCurrent(session)) {
      this.endSession();
      this.release();
    }
  }

  /**
   * A prepared source that plays but stands still (its data stopped coming) for the
   * watchdog's time fails as one that never opened. A pause, by the user or at the
   * end, is no stall; the time counts again from the next play.
   */
  private watchProgress(session: Session): void {
    if (!(this.watchdogMs > 0)) return;
    const period = Math.min(PROGRESS_CHECK_MS, this.watchdogMs);
    const video = this.video;
    let last = video.currentTime;
    let stillMs = 0;
    session.progressCheck = setInterval(() => {
      if (!this.isCurrent(session) || session.failed) return;
      const time = video.currentTime;
      if (video.paused || video.ended || time !== last) {
        last = time;
        stillMs = 0;
        return;
      }
      stillMs += period;
      if (stillMs >= this.watchdogMs) this.timedOut(session, 'The source stopped playing');
    }, period);
  }

  /** Reports the source's one failure; the message never carries the address. */
  private fail(session: Session, extra: number, message: string): void {
    // A source that has already prepared can still fail, for example by a network error during
    // playback, but just once.
    if (session.failed || !this.isCurrent(session)) return;
    session.failed = true;
    this.clearWatchdog(session);
    if (session.hls) {
      // The engine stops before the event is sent, so it loads nothing further while the app deals
      // with the error. The session itself stays current, which send() needs.
      session.hls.destroy();
      session.hls = null;
    }
    this.send(session, 'player#onError', { what: MEDIA_ERROR_UNKNOWN, extra: extra, message: message });
  }

  private send(session: Session, method: string, args: unknown): void {
    if (!this.isCurrent(session)) return;
    // Nothing listens when the element has gone; the view has nothing to do about it.
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }

  private isCurrent(session: Session): boolean {
    // Three things must hold: the view is alive, this is its session, and no later setSource() has
    // raised the generation.
    return !this.disposed && this.session === session && session.generation === this.generation;
  }

  private listen(session: Session, type: string, listener: () => void): void {
    // The check is repeated on each event, so a listener does nothing for a session that is no
    // longer current.
    const wrapped: EventListener = () => {
      if (this.isCurrent(session)) listener();
    };
    session.listeners.push([type, wrapped]);
    this.video.addEventListener(type, wrapped);
  }

  private clearWatchdog(session: Session): void {
    if (session.watchdog !== null) {
      clearTimeout(session.watchdog);
      session.watchdog = null;
    }
    if (session.progressCheck !== null) {
      clearInterval(session.progressCheck);
      session.progressCheck = null;
    }
  }

  private endSession(): void {
    const session = this.session;
    if (!session) return;
    // Cleared first, so anything the engine triggers while it is being destroyed already sees an
    // ended session.
    this.session = null;
    this.clearWatchdog(session);
    session.listeners.forEach((entry) => this.video.removeEventListener(entry[0], entry[1]));
    session.listeners = [];
    if (session.hls) {
      session.hls.destroy();
      session.hls = null;
    }
  }

  /** Stops loading and lets the decoder go. */
  private release(): void {
    const video = this.video;
    video.pause();
    // Removing the attribute alone does not unload the media; the load() call after it makes the
    // element drop its resource.
    if (video.hasAttribute('src')) video.removeAttribute('src');
    video.load();
  }
}

/** The web runtime's factory of "corvane" views. */
export function webVideoViewFactory(options: WebVideoViewOptions = {}): PlatformViewFactory {
  // Each created view gets its own element and session, while the options object is shared between
  // them.
  return (creation: PlatformViewCreation) => new WebVideoView(creation.container, creation.channel, options);
}
