/*
 * Keeps the app-side model of one video view and translates between its method channel and the
 * view's state object. Commands go out through the channel, and the reply decides what changes
 * locally: an accepted source becomes the current file, an accepted start begins progress polling,
 * an accepted pause ends it. Events come back through one handler, which checks their arguments,
 * updates the current file and then calls the state. The current file links both directions: it is
 * set on the source reply, filled in by the prepared event and read by the progress timer for the
 * duration.
 */
import { appMessenger, BinaryMessenger, MethodCall, MethodChannel, PlatformException } from './method_channel';

/** The kind of a source; only network sources are used. Its text is what the channel carries. */
export const VideoSourceType = {
  network: 'VideoSourceType.network',
} as const;
export type VideoSourceType = (typeof VideoSourceType)[keyof typeof VideoSourceType];

/** The prepared video's information; every field may be absent (null). */
export class VideoInfo {
  /**
   * Sizes may be fractional, unlike the duration, which has to be an integer when it is read from
   * an event.
   */
  readonly height: number | null;
  readonly width: number | null;
  /** Length in milliseconds. */
  readonly duration: number | null;
  /** Track number -> language code, in the order the native side sent them. */
  readonly languajes: Map<number, string> | null;

  constructor(
    fields: { height?: number | null; width?: number | null; duration?: number | null; languajes?: Map<number, string> | null } = {},
  ) {
    // The loose comparison turns undefined into null as well, so readers of these fields need to
    // test for null only.
    this.height = fields.height == null ? null : fields.height;
    this.width = fields.width == null ? null : fields.width;
    this.duration = fields.duration == null ? null : fields.duration;
    this.languajes = fields.languajes == null ? null : fields.languajes;
  }

  /**
   * Width divided by height, so 1280 by 720 gives about 1.78. A missing, zero, negative or NaN
   * size fails the comparisons and gives 4:3, which also rules out a division by zero.
   */
  get aspectRatio(): number {
    if (this.width !== null && this.height !== null && this.width > 0 && this.height > 0) {
      return this.width / this.height;
    }
    return 4 / 3;
  }
}

/** The current source of a video view. */
export class VideoFile {
  readonly source: string;
  readonly sourceType: VideoSourceType;
  readonly info: VideoInfo | null;

  constructor(source: string, sourceType: VideoSourceType, info: VideoInfo | null = null) {
    this.source = source;
    this.sourceType = sourceType;
    this.info = info;
  }

  /**
   * An omitted or undefined field keeps its present value, while an explicit null for the info
   * clears it. The receiver stays unchanged, so the result has to be stored.
   */
  _copyWith(fields: { source?: string; sourceType?: VideoSourceType; info?: VideoInfo | null }): VideoFile {
    return new VideoFile(
      fields.source !== undefined ? fields.source : this.source,
      fields.sourceType !== undefined ? fields.sourceType : this.sourceType,
      fields.info !== undefined ? fields.info : this.info,
    );
  }
}

/** What the controller hands its events to: the view element's state. */
export interface CorvaneState {
  onPrepared(controller: VideoViewController, info: VideoInfo): void;
  /**
   * Both values are in milliseconds. The duration is UNKNOWN_DURATION as long as the current file
   * has none.
   */
  onProgress(position: number, duration: number): void;
  onCompletion(controller: VideoViewController): void;
  onError(controller: VideoViewController, what: number, extra: number, message: string | null): void;
}

const PROGRESS_PERIOD_MS = 200;
/**
 * Reported in place of a missing duration, for example for a live stream, so that the state
 * receives a positive number.
 */
const UNKNOWN_DURATION = 1000;

/**
 * NaN, the infinities and fractions such as 1.5 fail, while 3.0 passes because it is the same
 * value as 3.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A user's callback that throws must not turn into an error reply: surface it as uncaught. */
function deliver(action: () => void): void {
  try {
    action();
  } catch (error) {
    // The rethrow runs in a later task, outside the channel handler, which by then has returned
    // its normal null reply.
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

function badEvent(message: string): PlatformException {
  return new PlatformException('INVALID_ARGUMENTS', message);
}

/** Reads a map with text keys (a plain object or a Map); null when it is neither. */
function readTextMap(value: unknown): ((key: string) => unknown) | null {
  // One key that is not text disqualifies the whole Map; an empty Map passes and reads undefined
  // for any key.
  if (value instanceof Map) {
    let textKeys = true;
    value.forEach((_entry, key) => {
      if (typeof key !== 'string') textKeys = false;
    });
    return textKeys ? (key) => value.get(key) : null;
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    // The own-property check keeps inherited names such as "constructor" from being read as
    // fields. A missing key gives undefined, just as Map.get does.
    return (key) => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
  }
  return null;
}

/**
 * Null and undefined both count as absent and give null; a value of another kind throws, naming
 * the key. With integer false any number passes, including NaN, which aspectRatio later turns into
 * its 4:3 default.
 */
function optionalNumber(value: unknown, key: string, integer: boolean): number | null {
  if (value == null) return null;
  if (integer ? isInteger(value) : typeof value === 'number') return value as number;
  throw badEvent('"' + key + '" has the wrong kind');
}

/** Builds the information of a prepared event; throws on a malformed one. */
export function videoInfoFromArguments(args: unknown): VideoInfo {
  // An event without arguments is valid and leaves every field null, even the track map, which is
  // mandatory once a map of arguments is sent.
  if (args == null) return new VideoInfo();
  const read = readTextMap(args);
  if (!read) throw badEvent('prepared arguments are not a map');
  const duration = optionalNumber(read('duration'), 'duration', true);
  const height = optionalNumber(read('height'), 'height', false);
  const width = optionalNumber(read('width'), 'width', false);
  const tracks = read('languajes');
  // A plain object is refused here although the outer arguments may be one, because its keys would
  // be texts and the track numbers must be integers.
  if (!(tracks instanceof Map)) throw badEvent('"languajes" is missing or not a map');
  const languajes = new Map<number, string>();
  tracks.forEach((code: unknown, track: unknown) => {
    if (!isInteger(track) || typeof code !== 'string') throw badEvent('"languajes" is not a map of integers to texts');
    languajes.set(track, code);
  });
  return new VideoInfo({ duration: duration, height: height, width: width, languajes: languajes });
}

/** The controller of one video view and its method channel. */
export class VideoViewController {
  readonly channel: MethodChannel;
  readonly state: CorvaneState;
  videoFile: VideoFile | null;
  progressTimer: ReturnType<typeof setInterval> | null;

  private constructor(id: number, state: CorvaneState, messenger: BinaryMessenger) {
    // View 0 talks over "corvane_0". The native side has to use the same name, or calls and events
    // do not meet.
    this.channel = new MethodChannel('corvane_' + id, messenger);
    this.state = state;
    this.videoFile = null;
    this.progressTimer = null;
    // Registered during construction, so an event that arrives before the caller has received the
    // controller from init() is still handled.
    this.channel.setMethodCallHandler((call) => this.handleCall(call));
  }

  /** Only the view element creates controllers, once its native view exists. */
  static init(id: number, state: CorvaneState, messenger: BinaryMessenger = appMessenger): Promise<VideoViewController> {
    return Promise.resolve(new VideoViewController(id, state, messenger));
  }

  setVideoSource(source: string): Promise<void> {
    // The returned promise fulfils whether or not the native side accepts the source; a refused
    // one leaves videoFile as it was.
    return this.channel
      .invokeMethod('player#setVideoSource', {
        videoSource: source,
        sourceType: VideoSourceType.network,
        requestAudioFocus: false,
      })
      .then(
        () => {
          // The new file starts without info, which the prepared event adds later. That event can
          // only fill in a file that is already here, so the reply has to arrive before it.
          this.videoFile = new VideoFile(source, VideoSourceType.network);
        },
        () => undefined,
      );
  }

  play(): Promise<boolean> {
    // Polling begins only after the native side has accepted the start; a failed call gives false
    // and leaves the timer alone.
    return this.channel.invokeMethod('player#start').then(
      () => {
        this.startProgressTimer();
        return true;
      },
      () => false,
    );
  }

  pause(): Promise<boolean> {
    return this.channel.invokeMethod('player#pause').then(
      () => {
        this.stopProgressTimer();
        return true;
      },
      () => false,
    );
  }

  seekTo(position: number): Promise<boolean> {
    return this.channel.invokeMethod('player#seekTo', { position: position }).then(
      () => true,
      () => false,
    );
  }

  /** The playing position in milliseconds; a failed call, or a position that is no number, fails the caller. */
  currentPosition(): Promise<number> {
    // A reply that is no map, or one without a position, counts as position 0. NaN and infinities
    // are rejected along with values that are no number.
    return this.channel.invokeMethod('player#currentPosition').then((reply) => {
      const read = readTextMap(reply);
      const position = read ? read('currentPosition') : null;
      if (position == null) return 0;
      if (typeof position !== 'number' || !isFinite(position)) throw new TypeError('"currentPosition" is not a number');
      return position;
    });
  }

  changeAudio(audio: number): Promise<boolean> {
    return this.channel.invokeMethod('player#changeAudio', { audio: audio }).then(
      () => true,
      () => false,
    );
  }

  /** Stops the progress timer only: the channel stays open and the controller usable. */
  dispose(): void {
    this.stopProgressTimer();
  }

  private startProgressTimer(): void {
    // A second play() keeps the running timer, so progress is not reported twice per period.
    if (this.progressTimer !== null) return;
    const timer = setInterval(() => {
      if (this.progressTimer !== timer) return;
      // A failed query or a position that is no number is dropped; the timer keeps running.
      this.currentPosition().then(
        (position) => {
          // Looked up when the reply arrives, not when the query is sent, so a prepared event in
          // between already supplies the duration.
          const info = this.videoFile ? this.videoFile.info : null;
          const duration = info && info.duration !== null ? info.duration : UNKNOWN_DURATION;
          this.state.onProgress(position, duration);
        },
        () => undefined,
      );
    }, PROGRESS_PERIOD_MS);
    this.progressTimer = timer;
  }

  private stopProgressTimer(): void {
    if (this.progressTimer === null) return;
    clearInterval(this.progressTimer);
    // Back to null, because startProgressTimer() takes any other value as a running timer and
    // would not start a new one.
    this.progressTimer = null;
  }

  private handleCall(call: MethodCall): null {
    switch (call.method) {
      case 'player#onPrepared': {
        const info = videoInfoFromArguments(call.arguments);
        // Stored before the state is told, so the callback already finds the info on videoFile.
        // With no current file the info is still delivered, just not kept.
        if (this.videoFile) this.videoFile = this.videoFile._copyWith({ info: info });
        deliver(() => this.state.onPrepared(this, info));
        return null;
      }
      case 'player#onCompletion':
        // The file stays in place after completion, so a later play() resumes progress with the
        // same duration.
        this.stopProgressTimer();
        deliver(() => this.state.onCompletion(this));
        return null;
      case 'player#onError': {
        // Cleared before the arguments are checked, so even a malformed error event drops the
        // source.
        this.videoFile = null;
        const read = readTextMap(call.arguments);
        if (!read) throw badEvent('error arguments are not a map');
        const what = read('what');
        const extra = read('extra');
        const message = read('message');
        if ((what != null && !isInteger(what)) || (extra != null && !isInteger(extra))) {
          throw badEvent('"what" and "extra" must be integers');
        }
        if (message != null && typeof message !== 'string') throw badEvent('"message" must be a text');
        // Absent codes become -1: an event with only what = 1 reaches the state as 1 and -1.
        const whatCode = what == null ? -1 : what;
        const extraCode = extra == null ? -1 : extra;
        const text = message == null ? null : message;
        deliver(() => this.state.onError(this, whatCode, extraCode, text));
        return null;
      }
      default:
        return null;
    }
  }
}
