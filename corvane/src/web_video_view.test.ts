/*
 * Drives the web video view from the application's end of a method channel: tests send player
 * calls, fire events on the video element or on a fake hls.js engine, and compare the calls that
 * come back. A shared setup connects one view to a fresh messenger pair and records replies and
 * incoming calls in one log, so their order can be checked. Delivery is asynchronous, so tests let
 * promises settle, or advance fake timers, before they read that log. Language normalising is
 * tested on its own as a plain function.
 */
import { BinaryMessenger, MethodCall, MethodChannel, PlatformException } from './method_channel';
import { normalizeLanguage } from './language_code';
import { HLS_CONFIG, HlsEngine, WebVideoView } from './web_video_view';

/**
 * With never as its data type, listeners expecting any kind of data can be stored here; the price
 * is the cast in fire.
 */
type Listener = (event: string, data: never) => void;

/** A stand-in for hls.js: records what the view asks of it and lets a test fire its events. */
class FakeHls {
  /**
   * Engines in the order the view built them, so a test can tell which source got one. The list is
   * static and outlives a test, which is why setup replaces it.
   */
  static instances: FakeHls[] = [];
  static supported = true;
  /**
   * Tests pass these same strings to fire, so a listener is reached only if the view subscribed
   * under one of these names.
   */
  static Events = { ERROR: 'hlsError', LEVEL_LOADED: 'hlsLevelLoaded' };
  static isSupported() {
    return FakeHls.supported;
  }

  config: Record<string, unknown>;
  audioTracks: Array<{ lang?: string; name?: string }>;
  audioTrack: number;
  source: string | null;
  destroyed: boolean;
  listeners: { [event: string]: Listener[] };

  constructor(config: Record<string, unknown>) {
    this.config = config;
    // Engine indexes start at 0 while the channel's track numbers start at 1: index 0 is reported
    // as 1, 'spa', and index 1 as 2, 'eng'.
    this.audioTracks = [
      { lang: 'es', name: 'Español' },
      { lang: 'en', name: 'English' },
    ];
    this.audioTrack = 0;
    this.source = null;
    this.destroyed = false;
    this.listeners = {};
    FakeHls.instances.push(this);
  }
  /**
   * Loads nothing, so no media event follows by itself; tests fire loadedmetadata on the element
   * when they want it.
   */
  attachMedia() {}
  loadSource(url: string) {
    this.source = url;
  }
  /**
   * Sets a flag and keeps the listeners, so a test can still fire a late event at a destroyed
   * engine and check that the view drops it.
   */
  destroy() {
    this.destroyed = true;
  }
  on(event: string, listener: Listener) {
    (this.listeners[event] = this.listeners[event] || []).push(listener);
  }
  fire(event: string, data: unknown) {
    (this.listeners[event] || []).forEach((listener) => listener(event, data as never));
  }
}

/**
 * Resets the fake's static state first, so a test that needs an unsupported engine must clear the
 * flag after this call. The watchdog time defaults to 0, with which tests on real timers expect no
 * timeout report.
 */
function setup(options: { watchdogMs?: number; loadHls?: () => Promise<HlsEngine | null> } = {}) {
  FakeHls.instances = [];
  FakeHls.supported = true;
  const [app, native] = BinaryMessenger.pair();
  const container = document.createElement('div');
  // Both ends use the same channel name because the messenger finds the peer's handler by name; a
  // different name on either side would end in a MissingPluginException.
  const nativeChannel = new MethodChannel('corvane_0', native);
  const view = new WebVideoView(container, nativeChannel, {
    watchdogMs: options.watchdogMs !== undefined ? options.watchdogMs : 0,
    loadHls: options.loadHls || (() => Promise.resolve(FakeHls as unknown as HlsEngine)),
  });
  const appChannel = new MethodChannel('corvane_0', app);
  const log: Array<string | MethodCall> = [];
  // Calls from the view go into the same log as the reply markers below. The handler returns
  // nothing, which the channel encodes as a null reply.
  appChannel.setMethodCallHandler((call) => {
    log.push(call);
  });
  const video = view.video;
  // The marker is logged only when the call succeeds; a rejection passes through to the test that
  // awaits it.
  const call = (method: string, args?: unknown) =>
    appChannel.invokeMethod(method, args).then((reply) => {
      log.push('reply ' + method);
      return reply;
    });
  const source = (address: string) => call('player#setVideoSource', { videoSource: address, sourceType: 'VideoSourceType.network', requestAudioFocus: false });
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  const events = () => log.filter((entry): entry is MethodCall => typeof entry !== 'string');
  return { view, video, container, call, source, fire, log, events };
}

/**
 * Defines getters on the element itself, which hide the read-only ones of its prototype;
 * configurable lets a test define them again. An omitted duration reads as NaN and an omitted size
 * as 0, as on an element without metadata.
 */
function setMedia(video: HTMLVideoElement, media: { duration?: number; width?: number; height?: number }) {
  Object.defineProperty(video, 'duration', { configurable: true, get: () => (media.duration === undefined ? NaN : media.duration) });
  Object.defineProperty(video, 'videoWidth', { configurable: true, get: () => media.width || 0 });
  Object.defineProperty(video, 'videoHeight', { configurable: true, get: () => media.height || 0 });
}

/**
 * A timer callback runs after the promise callbacks already queued, so channel deliveries and an
 * engine loader that has resolved finish first. Under fake timers this would wait until the clock
 * is advanced, so the watchdog tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebVideoView element', () => {
  it('puts one bare video into the container and takes it away on dispose', () => {
    const { view, video, container } = setup();
    expect(container.querySelectorAll('video')).toHaveLength(1);
    expect(video.controls).toBe(false);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.style.objectFit).toBe('contain');
    view.dispose();
    expect(container.querySelectorAll('video')).toHaveLength(0);
  });
});

describe('WebVideoView sources', () => {
  it('plays a plain address natively, replies first and prepares once with an empty track map', async () => {
    const { video, source, fire, log, events } = setup();
    // 12.3456 seconds are 12345.6 milliseconds, reported rounded as 12346.
    setMedia(video, { duration: 12.3456, width: 1280, height: 720 });
    await source('http://host/movie.mp4');
    expect(video.getAttribute('src')).toBe('http://host/movie.mp4');
    fire('loadedmetadata');
    fire('loadedmetadata');
    await settle();
    // The reply has to be the first entry: an event sent ahead of it would reach the application
    // before its own call had finished.
    expect(log[0]).toBe('reply player#setVideoSource');
    expect(events()).toEqual([
      { method: 'player#onPrepared', arguments: { duration: 12346, width: 1280, height: 720, languajes: new Map() } },
    ]);
    expect(FakeHls.instances).toHaveLength(0);
  });

  it('plays HLS through the engine with the TV buffer limits and numbers its audio tracks from 1', async () => {
    const { video, source, fire, events } = setup();
    setMedia(video, { duration: 60, width: 1920, height: 1080 });
    // The query after .m3u8 must neither hide that this is HLS nor be lost on the way to the
    // engine.
    await source('http://host/vod/master.m3u8?token=1');
    // The reply does not wait for the engine, which is built only once the loader's promise has
    // resolved.
    await settle();
    const hls = FakeHls.instances[0];
    expect(hls.source).toBe('http://host/vod/master.m3u8?token=1');
    expect(hls.config).toEqual(HLS_CONFIG);
    fire('loadedmetadata');
    await settle();
    const prepared = events()[0].arguments as { languajes: Map<number, string>; duration: number };
    expect(Array.from(prepared.languajes.entries())).toEqual([
      [1, 'spa'],
      [2, 'eng'],
    ]);
    expect(prepared.duration).toBe(60000);
  });

  it('leaves the duration out for a live stream', async () => {
    const { video, source, fire, events } = setup();
    // The duration is finite on purpose, so it can only be missing because the stream was marked
    // live, not because the element had none to give.
    setMedia(video, { duration: 30, width: 1, height: 1 });
    await source('http://host/live/1/index.m3u8');
    await settle();
    // The live mark has to arrive before loadedmetadata, since the prepared message is put
    // together at that point.
    FakeHls.instances[0].fire('hlsLevelLoaded', { details: { live: true } });
    fire('loadedmetadata');
    await settle();
    expect(events()[0].arguments).not.toHaveProperty('duration');
  });

  it('falls back to native playback where the engine is unsupported or fails to load', async () => {
    FakeHls.supported = false;
    const first = setup();
    // setup has just turned support back on, so it is cleared again before the source asks for an
    // engine.
    FakeHls.supported = false;
    await first.source('http://host/a.m3u8');
    await settle();
    expect(first.video.getAttribute('src')).toBe('http://host/a.m3u8');
    expect(FakeHls.instances).toHaveLength(0);

    // A loader that rejects must lead to native playback as well, not to an error event.
    const second = setup({ loadHls: () => Promise.reject(new Error('chunk failed')) });
    await second.source('http://host/b.m3u8');
    await settle();
    expect(second.video.getAttribute('src')).toBe('http://host/b.m3u8');
  });

  it('never sends events of a source that a newer one replaced', async () => {
    // The promise executor runs at once and replaces this function; the empty one only gives the
    // variable a value of the right type.
    let release: (engine: HlsEngine) => void = () => undefined;
    const slow = new Promise<HlsEngine>((resolve) => {
      release = resolve;
    });
    const { video, source, fire, events } = setup({ loadHls: () => slow });
    setMedia(video, { duration: 10, width: 2, height: 1 });
    await source('http://host/old.m3u8');
    await source('http://host/new.m3u8');
    // Both sources are waiting for this one promise, so both resume here, and only the newer may
    // build an engine.
    release(FakeHls as unknown as HlsEngine);
    await settle();
    // The old source's engine never starts once the new one exists.
    expect(FakeHls.instances.map((hls) => hls.source)).toEqual(['http://host/new.m3u8']);
    const current = FakeHls.instances[0];

    await source('http://host/plain.mp4');
    expect(current.destroyed).toBe(true);
    // The plain address has already replaced this engine's source, so even a fatal error from it
    // must not reach the application.
    current.fire('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    await settle();
    expect(events()).toEqual([]);

    // The current source still prepares, which shows that the silence above came from dropping old
    // events and not from a view that had stopped reporting.
    fire('loadedmetadata');
    await settle();
    expect(events().map((event) => event.method)).toEqual(['player#onPrepared']);
  });

  it('reloads when the same address comes again, and prepares again', async () => {
    const { video, source, fire, events } = setup();
    setMedia(video, { duration: 10, width: 2, height: 1 });
    await source('http://host/a.m3u8');
    await settle();
    fire('loadedmetadata');
    // Preparing once is a rule per source, not per address: the repeated address gets a new engine
    // and a second onPrepared, while the first engine is destroyed.
    await source('http://host/a.m3u8');
    await settle();
    expect(FakeHls.instances).toHaveLength(2);
    expect(FakeHls.instances[0].destroyed).toBe(true);
    fire('loadedmetadata');
    await settle();
    expect(events().map((event) => event.method)).toEqual(['player#onPrepared', 'player#onPrepared']);
  });

  it('stops and releases the decoder on an empty address, and sends nothing more', async () => {
    const { video, source, fire, events } = setup();
    await source('http://host/a.m3u8');
    await settle();
    // Spied on only after the first source has opened, so the call counted belongs to the empty
    // address. Removing src alone does not make a media element let go of its resource; load()
    // does.
    const load = vi.spyOn(video, 'load');
    await source('');
    expect(FakeHls.instances[0].destroyed).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    fire('loadedmetadata');
    fire('error');
    await settle();
    expect(events()).toEqual([]);
  });
});

describe('WebVideoView failures', () => {
  it('reports one error per source, with integer codes and a message free of the address', async () => {
    const { video, source, fire, events } = setup();
    await source('http://secret.example/stream/master.m3u8');
    await settle();
    const hls = FakeHls.instances[0];
    // This error is not fatal and must be ignored. The next one is fatal and makes the single
    // report; the later engine error and the element's own error must add nothing.
    hls.fire('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    hls.fire('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError', url: 'http://secret.example/stream/master.m3u8' });
    hls.fire('hlsError', { fatal: true, type: 'mediaError', details: 'bufferStalledError' });
    // The element's message holds the address too, so copying text from either error source into
    // the report would fail the check below.
    Object.defineProperty(video, 'error', { configurable: true, get: () => ({ code: 4, message: 'http://secret.example/' }) });
    fire('error');
    await settle();
    const errors = events();
    expect(errors).toHaveLength(1);
    const args = errors[0].arguments as { what: number; extra: number; message: string };
    expect(errors[0].method).toBe('player#onError');
    expect(Number.isInteger(args.what) && Number.isInteger(args.extra)).toBe(true);
    expect(args.message).not.toMatch(/secret|http/);
    expect(hls.destroyed).toBe(true);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:video/mp4;base64,AAAA', 'ftp://host/a.mp4'])('refuses the address %s: one error, the element never loads it', async (address) => {
    const { video, source, events } = setup();
    await source(address);
    await settle();
    expect(video.hasAttribute('src')).toBe(false);
    expect(FakeHls.instances).toHaveLength(0);
    // The setVideoSource call itself succeeds; the refusal arrives afterwards as an error event,
    // so the application handles it like any other failed source.
    expect(events()).toEqual([{ method: 'player#onError', arguments: { what: 1, extra: -1010, message: 'The address is not a network address' } }]);
  });

  it('reports a media error of a plain address with its code', async () => {
    const { video, source, fire, events } = setup();
    // With an empty message on the element, the report has to be built from the code alone: 4
    // gives 'Media error 4'.
    Object.defineProperty(video, 'error', { configurable: true, get: () => ({ code: 4, message: '' }) });
    await source('http://host/not-a-video.txt');
    fire('error');
    fire('error');
    await settle();
    expect(events()).toEqual([{ method: 'player#onError', arguments: { what: 1, extra: -1010, message: 'Media error 4' } }]);
  });

  describe('watchdog', () => {
    // The fake clock must be in place before setup, so that timers the view starts run on it.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('reports a source that neither prepared nor failed in time, once, and stops loading it', async () => {
      const { video, source, fire, events } = setup({ watchdogMs: 5000 });
      await source('http://host/stalled.mp4');
      // Tests the exact limit: nothing at 4999 ms, the report at 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(events()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(events()).toEqual([{ method: 'player#onError', arguments: { what: 1, extra: -110, message: 'The source did not open in time' } }]);
      expect(video.hasAttribute('src')).toBe(false);
      // Metadata that arrives after the timeout must not prepare the source any more, so the count
      // stays at one.
      fire('loadedmetadata');
      await vi.advanceTimersByTimeAsync(10000);
      expect(events()).toHaveLength(1);
    });

    it.each([
      ['prepared', 'loadedmetadata'],
      ['failed', 'error'],
    ])('stays quiet for a source that %s', async (_name, type) => {
      const { video, source, fire, events } = setup({ watchdogMs: 5000 });
      setMedia(video, { duration: 1, width: 1, height: 1 });
      await source('http://host/a.mp4');
      fire(type);
      await vi.advanceTimersByTimeAsync(6000);
      // The one event is the prepared or error message itself; 6000 ms passes the 5000 ms limit
      // without adding a timeout.
      expect(events()).toHaveLength(1);
    });

    it('reports a prepared source that plays but stands still for the watchdog\'s time, once, and stops loading it', async () => {
      const { video, source, fire, events } = setup({ watchdogMs: 5000 });
      setMedia(video, { duration: 60, width: 1, height: 1 });
      // The getters below read this object on each access, so changing it moves the element's
      // state. The setter for currentTime ignores writes, leaving the test in sole control of the
      // position.
      const playback = { time: 0, paused: false, ended: false };
      Object.defineProperty(video, 'currentTime', { configurable: true, get: () => playback.time, set: () => undefined });
      Object.defineProperty(video, 'paused', { configurable: true, get: () => playback.paused });
      Object.defineProperty(video, 'ended', { configurable: true, get: () => playback.ended });
      await source('http://host/movie.mp4');
      fire('loadedmetadata');
      // Progress, then a pause (by the user, then at the end) as long as the watchdog's time: no stall.
      for (let second = 1; second <= 8; second += 1) {
        // The position moves one second per second of clock, so eight seconds go by, more than the
        // watchdog's five, without a stall.
        playback.time = second;
        await vi.advanceTimersByTimeAsync(1000);
      }
      playback.paused = true;
      await vi.advanceTimersByTimeAsync(8000);
      playback.ended = true;
      await vi.advanceTimersByTimeAsync(8000);
      expect(events()).toHaveLength(1);
      // Playing again, the data stops: the time counts from the play.
      playback.paused = false;
      playback.ended = false;
      // 4500 ms after playing resumes is still inside the 5000 ms limit, although the position has
      // not moved for over 16 seconds. The next 1500 ms make 6000 and pass it.
      await vi.advanceTimersByTimeAsync(4500);
      expect(events()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1500);
      expect(events()[1]).toEqual({ method: 'player#onError', arguments: { what: 1, extra: -110, message: 'The source stopped playing' } });
      expect(video.hasAttribute('src')).toBe(false);
      await vi.advanceTimersByTimeAsync(20000);
      expect(events()).toHaveLength(2);
    });

    it('starts over with every source', async () => {
      const { source, events } = setup({ watchdogMs: 5000 });
      await source('http://host/a.mp4');
      await vi.advanceTimersByTimeAsync(4000);
      // The second source starts at 4000 ms. After another 4000 the first would be overdue at
      // 8000, but the second has used only 4000 of its 5000.
      await source('http://host/b.mp4');
      await vi.advanceTimersByTimeAsync(4000);
      expect(events()).toEqual([]);
      // An empty address ends the watch, so twice the limit can pass without a report.
      await source('');
      await vi.advanceTimersByTimeAsync(10000);
      expect(events()).toEqual([]);
    });
  });
});

describe('WebVideoView controls', () => {
  it('switches the engine audio track by number and refuses unknown numbers', async () => {
    const { source, call } = setup();
    // Before any source there are no tracks, so even number 1 is refused.
    await expect(call('player#changeAudio', { audio: 1 })).rejects.toBeInstanceOf(PlatformException);
    await source('http://host/a.m3u8');
    await settle();
    const hls = FakeHls.instances[0];
    await call('player#changeAudio', { audio: 2 });
    expect(hls.audioTrack).toBe(1);
    // With two tracks the valid numbers are 1 and 2: 0 is too low, 3 too high and 1.5 not whole.
    // The check after the loop shows that a refused call leaves the chosen track alone.
    for (const audio of [0, 3, 1.5]) {
      await expect(call('player#changeAudio', { audio: audio })).rejects.toBeInstanceOf(PlatformException);
    }
    expect(hls.audioTrack).toBe(1);
  });

  it('always answers the position, in whole milliseconds', async () => {
    const { video, source, call } = setup();
    expect(await call('player#currentPosition')).toEqual({ currentPosition: 0 });
    await source('http://host/a.mp4');
    // 3.2104 seconds are 3210.4 milliseconds, answered as 3210.
    video.currentTime = 3.2104;
    expect(await call('player#currentPosition')).toEqual({ currentPosition: 3210 });
  });

  it('seeks in seconds and refuses a position that is not a number', async () => {
    const { video, source, call } = setup();
    await source('http://host/a.mp4');
    // The channel carries milliseconds and the element takes seconds, so 42000 becomes 42.
    await call('player#seekTo', { position: 42000 });
    expect(video.currentTime).toBe(42);
    await expect(call('player#seekTo', { position: 'x' })).rejects.toBeInstanceOf(PlatformException);
  });

  it('sends completion at the end', async () => {
    const { source, fire, events } = setup();
    await source('http://host/a.mp4');
    // No loadedmetadata came first, so completion does not depend on the source having prepared.
    fire('ended');
    await settle();
    expect(events()).toEqual([{ method: 'player#onCompletion', arguments: null }]);
  });
});

describe('normalizeLanguage', () => {
  // 'es-419' splits into 'es' and '419': the first gives 'spa', the region turns it into 'lat'.
  // Plain 'es' needs a name such as 'Español Latino' for that. With no tag the name decides alone,
  // and 'ken' stays 'und' because the primary part must match a whole code, not contain 'en'.
  it.each([
    ['es', null, 'spa'],
    ['es-ES', null, 'spa'],
    ['spa', null, 'spa'],
    ['es-419', null, 'lat'],
    ['es-MX', null, 'lat'],
    ['es', 'Español Latino', 'lat'],
    ['lat', null, 'lat'],
    ['en', null, 'eng'],
    ['en-US', null, 'eng'],
    ['eng', null, 'eng'],
    ['de', null, 'ger'],
    ['deu', null, 'ger'],
    ['zh-Hans', null, 'chi'],
    ['ko-KR', null, 'kor'],
    ['fr', null, 'und'],
    ['', '', 'und'],
    [undefined, 'English', 'eng'],
    ['', 'Latino', 'lat'],
    ['ken', null, 'und'],
  ])('maps %s (%s) to %s', (lang, name, expected) => {
    expect(normalizeLanguage(lang, name)).toBe(expected);
  });
});

describe('WebVideoView native audio tracks', () => {
  // The element's own track list, as engines without hls.js give it.
  function setNativeTracks(video: HTMLVideoElement, languages: string[]) {
    const tracks = languages.map((language, index) => ({ language, label: '', enabled: index === 0 }));
    // Has indexes and a length but no array methods, like a browser's own track list, so the view
    // cannot rely on map or forEach. It holds the same objects that are returned, which lets the
    // test read the flags the view writes.
    const list: { [index: number]: (typeof tracks)[number]; length: number } = { length: tracks.length };
    tracks.forEach((track, index) => {
      list[index] = track;
    });
    Object.defineProperty(video, 'audioTracks', { configurable: true, get: () => list });
    return tracks;
  }

  it('numbers the tracks from 1 and enables exactly the one asked for', async () => {
    const { video, source, fire, call, events } = setup();
    setMedia(video, { duration: 60, width: 1280, height: 720 });
    const tracks = setNativeTracks(video, ['es', 'en', 'de']);
    // A plain address gets no engine, so the track numbers must come from the element's own list.
    await source('http://host/movie.mp4');
    fire('loadedmetadata');
    await settle();
    const prepared = events()[0].arguments as { languajes: Map<number, string> };
    expect(Array.from(prepared.languajes.entries())).toEqual([
      [1, 'spa'],
      [2, 'eng'],
      [3, 'ger'],
    ]);
    const enabled = () => tracks.map((track) => track.enabled);
    await call('player#changeAudio', { audio: 2 });
    expect(enabled()).toEqual([false, true, false]);
    await call('player#changeAudio', { audio: 3 });
    expect(enabled()).toEqual([false, false, true]);
    await call('player#changeAudio', { audio: 1 });
    expect(enabled()).toEqual([true, false, false]);
    // Numbers outside 1 to 3 must be refused before any flag changes; otherwise the last check
    // would find track 1 switched off.
    for (const audio of [0, 4]) {
      await expect(call('player#changeAudio', { audio: audio })).rejects.toBeInstanceOf(PlatformException);
    }
    expect(enabled()).toEqual([true, false, false]);
  });
});
