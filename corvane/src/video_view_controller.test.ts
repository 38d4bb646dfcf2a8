/*
 * Drives a VideoViewController through a connected pair of in-process messengers, with a scripted
 * native end in place of a player. `setup` joins both ends under one view id: calls travel from
 * the controller to the fake, which records and answers them, and events travel back through
 * `fake.send` to callbacks that record them. The first group checks calls and their replies, the
 * second events and their effect on `videoFile`, the third the progress timer under fake time.
 * Each test makes its own messenger pair, so no channel is shared between tests.
 */
import { BinaryMessenger, MethodCall, MethodChannel, MissingPluginException, PlatformException } from './method_channel';
import { CorvaneState, VideoInfo, VideoViewController } from './video_view_controller';

/** The native end of one view: records calls and answers as told. */
class FakeNativeSide {
  readonly channel: MethodChannel;
  readonly calls: MethodCall[];
  /**
   * Names of methods to answer with an error reply. The handler looks here at each call, so a test
   * can turn a failure on and off midway.
   */
  failing: Set<string>;
  /**
   * The whole reply to a position query rather than the number alone, so a test can also answer
   * null, an empty map or a value of the wrong kind.
   */
  position: unknown;

  constructor(messenger: BinaryMessenger, id: number) {
    // Handlers are found by exact channel name, so this must match the name the controller derives
    // from the same id; otherwise its calls reject with MissingPluginException.
    this.channel = new MethodChannel('corvane_' + id, messenger);
    this.calls = [];
    this.failing = new Set();
    this.position = { currentPosition: 1234 };
    this.channel.setMethodCallHandler((call) => {
      // Recorded before the failure check, so refused calls are listed too.
      this.calls.push(call);
      // The channel passes a PlatformException through unchanged, so it becomes the rejection of
      // the controller's call.
      if (this.failing.has(call.method)) throw new PlatformException('E', 'refused');
      if (call.method === 'player#currentPosition') return this.position;
      return null;
    });
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /**
   * Settles once the controller's handler has finished: it resolves to the reply or rejects with
   * the error reply. Without `args` the event carries null arguments.
   */
  send(method: string, args?: unknown): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }
}

/**
 * Stores each event as a list, its name first and then its values, leaving the controller out so
 * that lists can be compared directly.
 */
function recordingState() {
  const events: unknown[][] = [];
  const state: CorvaneState = {
    onPrepared: (_controller, info) => events.push(['prepared', info]),
    onProgress: (position, duration) => events.push(['progress', position, duration]),
    onCompletion: () => events.push(['completion']),
    onError: (_controller, what, extra, message) => events.push(['error', what, extra, message]),
  };
  return { state, events };
}

async function setup(id = 7) {
  const [app, native] = BinaryMessenger.pair();
  // The handler is in place before the controller exists, since a call sent to a channel without
  // one is rejected, not queued.
  const fake = new FakeNativeSide(native, id);
  const { state, events } = recordingState();
  const controller = await VideoViewController.init(id, state, app);
  return { app, native, fake, controller, events };
}

/**
 * A Map keeps the track numbers as numbers and in the given order; a plain object would turn them
 * into text keys.
 */
const tracks = (entries: Array<[number, string]>) => new Map<number, string>(entries);

describe('VideoViewController calls', () => {
  it('names its channel after the view id and sends every call with its argument map', async () => {
    const { fake, controller } = await setup(42);
    expect(controller.channel.name).toBe('corvane_42');
    await controller.setVideoSource('http://host/a.m3u8');
    expect(await controller.play()).toBe(true);
    expect(await controller.pause()).toBe(true);
    expect(await controller.seekTo(5000)).toBe(true);
    expect(await controller.currentPosition()).toBe(1234);
    expect(await controller.changeAudio(2)).toBe(true);
    // Compares the full list, so it also shows that `init` sends nothing by itself. Calls without
    // arguments arrive with null, which `invokeMethod` puts in place of undefined.
    expect(fake.calls).toEqual([
      {
        method: 'player#setVideoSource',
        arguments: { videoSource: 'http://host/a.m3u8', sourceType: 'VideoSourceType.network', requestAudioFocus: false },
      },
      { method: 'player#start', arguments: null },
      { method: 'player#pause', arguments: null },
      { method: 'player#seekTo', arguments: { position: 5000 } },
      { method: 'player#currentPosition', arguments: null },
      { method: 'player#changeAudio', arguments: { audio: 2 } },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(fake.calls[0].arguments as object)).toEqual(['videoSource', 'sourceType', 'requestAudioFocus']);
    expect(controller.videoFile).toMatchObject({ source: 'http://host/a.m3u8', sourceType: 'VideoSourceType.network', info: null });
  });

  it('sends calls at once without waiting for earlier replies', async () => {
    const { fake, controller } = await setup();
    const pending = [controller.setVideoSource('a'), controller.play(), controller.seekTo(1)];
    // Two promise turns are just enough for delivery: the first runs the messenger's step, the
    // second the channel's handler. Replies need further turns, so a call that waited for an
    // earlier reply would still be absent from the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.methods()).toEqual(['player#setVideoSource', 'player#start', 'player#seekTo']);
    await Promise.all(pending);
  });

  it.each([
    ['player#start', (c: VideoViewController) => c.play()],
    ['player#pause', (c: VideoViewController) => c.pause()],
    ['player#seekTo', (c: VideoViewController) => c.seekTo(10)],
    ['player#changeAudio', (c: VideoViewController) => c.changeAudio(1)],
  ])('%s answers false on an error reply', async (method, call) => {
    const { fake, controller } = await setup();
    fake.failing.add(method);
    expect(await call(controller)).toBe(false);
  });

  it('answers false for every call when no native side handles the channel', async () => {
    // The other end exists but has no handler, so each call rejects with MissingPluginException
    // inside the messenger.
    const [app] = BinaryMessenger.pair();
    const controller = await VideoViewController.init(3, recordingState().state, app);
    await expect(controller.setVideoSource('x')).resolves.toBeUndefined();
    expect(controller.videoFile).toBeNull();
    expect([await controller.play(), await controller.pause(), await controller.seekTo(1), await controller.changeAudio(1)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // A position query has no false to fall back on, so here the failure itself reaches the
    // caller.
    await expect(controller.currentPosition()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('keeps the earlier source when the source call fails', async () => {
    const { fake, controller } = await setup();
    await controller.setVideoSource('first');
    fake.failing.add('player#setVideoSource');
    await controller.setVideoSource('second');
    expect(controller.videoFile && controller.videoFile.source).toBe('first');
  });

  it.each([
    [{ currentPosition: 99 }, 99],
    [{ currentPosition: null }, 0],
    [{}, 0],
    [null, 0],
  ])('reads the position reply %j as %d', async (reply, expected) => {
    const { fake, controller } = await setup();
    fake.position = reply;
    expect(await controller.currentPosition()).toBe(expected);
  });

  it('passes a failed position query to the caller', async () => {
    const { fake, controller } = await setup();
    fake.failing.add('player#currentPosition');
    await expect(controller.currentPosition()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('VideoViewController events', () => {
  it('records the prepared info on the current source before the callback, and answers with an empty reply', async () => {
    const { fake, controller, events } = await setup();
    await controller.setVideoSource('src');
    let seen: VideoInfo | null = null;
    // Replacing the callback after `init` works because the controller looks it up on the state
    // object when the event comes. The recording callback is thereby bypassed, which is why
    // `events` stays empty below.
    (controller.state as CorvaneState).onPrepared = () => {
      seen = controller.videoFile && controller.videoFile.info;
    };
    const reply = await fake.send('player#onPrepared', { duration: 60000, width: 1920, height: 1080, languajes: tracks([[1, 'spa'], [2, 'eng']]) });
    expect(reply).toBeNull();
    const info = controller.videoFile!.info!;
    // Identity, not equality: the callback already saw the very object that stays on the source.
    expect(seen).toBe(info);
    expect(info).toMatchObject({ duration: 60000, width: 1920, height: 1080 });
    expect(Array.from(info.languajes!.entries())).toEqual([[1, 'spa'], [2, 'eng']]);
    expect(info.aspectRatio).toBeCloseTo(1920 / 1080);
    expect(controller.videoFile!.source).toBe('src');
    expect(events).toEqual([]);
  });

  it('keeps the track order as sent', async () => {
    const { fake, events } = await setup();
    // The numbers are deliberately not ascending. Integer keys of a plain object would come back
    // as 1, 2, 3, whereas the Map keeps 3, 1, 2 through the codec's copy.
    await fake.send('player#onPrepared', { languajes: tracks([[3, 'kor'], [1, 'spa'], [2, 'lat']]) });
    const info = events[0][1] as VideoInfo;
    expect(Array.from(info.languajes!.keys())).toEqual([3, 1, 2]);
  });

  // A missing or zero size gives 4:3 instead of a division by zero or undefined. Null arguments
  // are accepted as a prepared event, although a map that merely lacks "languajes" is refused in
  // the next table.
  it.each([
    ['height 0', { width: 1920, height: 0, languajes: tracks([]) }, 4 / 3],
    ['no width', { height: 720, languajes: tracks([]) }, 4 / 3],
    ['real sizes', { width: 640.5, height: 480, languajes: tracks([]) }, 640.5 / 480],
    ['no arguments', null, 4 / 3],
  ])('gives the aspect ratio for %s', async (_name, args, ratio) => {
    const { fake, events } = await setup();
    await fake.send('player#onPrepared', args);
    expect((events[0][1] as VideoInfo).aspectRatio).toBeCloseTo(ratio);
  });

  // One wrong value refuses the whole event. The plain object fails where a Map passes, and its
  // key 1 would be text anyway.
  it.each([
    ['without "languajes"', { duration: 1000, width: 1, height: 1 }],
    ['with "languajes" as a plain object', { languajes: { 1: 'spa' } }],
    ['with a text track number', { languajes: new Map<unknown, unknown>([['1', 'spa']]) }],
    ['with a non-text code', { languajes: new Map<unknown, unknown>([[1, 5]]) }],
    ['with a real duration', { duration: 1.5, languajes: tracks([]) }],
    ['with a text width', { width: '1920', languajes: tracks([]) }],
    ['with a list as arguments', [1, 2]],
  ])('refuses a prepared event %s and changes nothing', async (_name, args) => {
    const { fake, controller, events } = await setup();
    await controller.setVideoSource('src');
    // The channel wraps other errors thrown by a handler in a PlatformException with the code
    // "error", so this class covers them as well.
    await expect(fake.send('player#onPrepared', args)).rejects.toBeInstanceOf(PlatformException);
    expect(events).toEqual([]);
    expect(controller.videoFile!.info).toBeNull();
  });

  // With no source there is nowhere to keep the info, yet the callback still receives it.
  it('still calls back for a prepared event that comes before any accepted source', async () => {
    const { fake, controller, events } = await setup();
    await fake.send('player#onPrepared', { duration: 5000, languajes: tracks([]) });
    expect(events.map((event) => event[0])).toEqual(['prepared']);
    expect(controller.videoFile).toBeNull();
  });

  // A missing or null number becomes -1 and a missing message null, so { message: 'boom' } is
  // reported as -1, -1, 'boom'.
  it.each([
    [{ what: 1, extra: -1004, message: 'Media error 4' }, [1, -1004, 'Media error 4']],
    [{ message: 'boom' }, [-1, -1, 'boom']],
    [{ what: null, extra: null, message: null }, [-1, -1, null]],
    [{}, [-1, -1, null]],
  ])('reports the error event %j and clears the source', async (args, expected) => {
    const { fake, controller, events } = await setup();
    await controller.setVideoSource('src');
    await fake.send('player#onError', args);
    expect(events).toEqual([['error', ...expected]]);
    expect(controller.videoFile).toBeNull();
  });

  // The source is cleared before the arguments are checked, so a refused error event still has an
  // effect, unlike a refused prepared event. Null arguments are refused here too.
  it.each([
    ['no arguments', null],
    ['a real "what"', { what: 1.5 }],
    ['a text "extra"', { extra: '2' }],
    ['a numeric message', { message: 3 }],
  ])('refuses an error event with %s after clearing the source', async (_name, args) => {
    const { fake, controller, events } = await setup();
    await controller.setVideoSource('src');
    await expect(fake.send('player#onError', args)).rejects.toBeInstanceOf(PlatformException);
    expect(events).toEqual([]);
    expect(controller.videoFile).toBeNull();
  });

  it('answers unknown methods with an empty reply and does nothing', async () => {
    const { fake, events } = await setup();
    await expect(fake.send('player#onSomething', { a: 1 })).resolves.toBeNull();
    expect(events).toEqual([]);
  });
});

describe('VideoViewController progress timer', () => {
  beforeEach(() => {
    // The clock must be faked before a controller starts its timer, or `tick` would not drive it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function tick(ms: number) {
    // The async variant also lets promise callbacks run between timers. A report depends on a
    // reply that takes several promise turns, so advancing the clock alone would leave it
    // undelivered.
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('reports every 200 ms with 1000 as duration until a prepared event gives one', async () => {
    const { fake, controller, events } = await setup();
    await controller.setVideoSource('src');
    await controller.play();
    // 400 ms hold two periods of 200 ms, hence two reports.
    await tick(400);
    expect(events).toEqual([
      ['progress', 1234, 1000],
      ['progress', 1234, 1000],
    ]);
    await fake.send('player#onPrepared', { duration: 90000, languajes: tracks([]) });
    // Emptied in place because the recording callbacks hold this same array. It drops the two
    // earlier reports and the prepared event.
    events.length = 0;
    await tick(200);
    expect(events).toEqual([['progress', 1234, 90000]]);
  });

  it('drops a position that is no number, and a failed query, and keeps reporting', async () => {
    const { fake, controller, events } = await setup();
    await controller.setVideoSource('src');
    await controller.play();
    // NaN is of type number and crosses the codec unchanged, but is dropped like the text and the
    // boolean.
    for (const reply of [{ currentPosition: '12' }, { currentPosition: NaN }, { currentPosition: true }]) {
      fake.position = reply;
      await tick(200);
    }
    fake.failing.add('player#currentPosition');
    await tick(200);
    expect(events).toEqual([]);
    fake.failing.clear();
    fake.position = { currentPosition: 500 };
    await tick(200);
    expect(events).toEqual([['progress', 500, 1000]]);
    // The same bad reply that the timer drops silently rejects with a TypeError when the caller
    // asks directly.
    await expect(Promise.resolve().then(() => { fake.position = { currentPosition: 'x' }; return controller.currentPosition(); })).rejects.toBeInstanceOf(TypeError);
  });

  it('falls back to 1000 after an error event, and keeps the timer running', async () => {
    const { fake, controller, events } = await setup();
    await controller.setVideoSource('src');
    await fake.send('player#onPrepared', { duration: 90000, languajes: tracks([]) });
    await controller.play();
    // Clearing the source takes its prepared duration of 90000 along, so the next report falls
    // back to 1000.
    await fake.send('player#onError', { what: 1, extra: 2 });
    events.length = 0;
    await tick(200);
    expect(events).toEqual([['progress', 1234, 1000]]);
    expect(controller.progressTimer).not.toBeNull();
  });

  it('runs one timer for two plays; a failed pause keeps it; pause then play starts a new one', async () => {
    const { fake, controller } = await setup();
    await controller.play();
    const first = controller.progressTimer;
    await controller.play();
    expect(controller.progressTimer).toBe(first);
    fake.calls.length = 0;
    await tick(200);
    // A second timer would have sent a second query within the same 200 ms.
    expect(fake.methods()).toEqual(['player#currentPosition']);

    fake.failing.add('player#pause');
    expect(await controller.pause()).toBe(false);
    expect(controller.progressTimer).toBe(first);

    fake.failing.delete('player#pause');
    expect(await controller.pause()).toBe(true);
    expect(controller.progressTimer).toBeNull();
    fake.calls.length = 0;
    // Long enough for three queries if the timer were still running.
    await tick(600);
    expect(fake.methods()).toEqual([]);

    await controller.play();
    expect(controller.progressTimer).not.toBeNull();
    expect(controller.progressTimer).not.toBe(first);
  });

  it('does not start on a failed play', async () => {
    const { fake, controller } = await setup();
    fake.failing.add('player#start');
    await controller.play();
    expect(controller.progressTimer).toBeNull();
  });

  it('stops on completion and on dispose, not on a new source or a seek', async () => {
    const { fake, controller, events } = await setup();
    await controller.play();
    await controller.setVideoSource('other');
    await controller.seekTo(10);
    expect(controller.progressTimer).not.toBeNull();
    await fake.send('player#onCompletion');
    expect(controller.progressTimer).toBeNull();
    expect(events).toEqual([['completion']]);

    // Completion stopped the timer, so it has to run again before `dispose` can be seen to stop
    // it.
    await controller.play();
    controller.dispose();
    expect(controller.progressTimer).toBeNull();
    events.length = 0;
    await tick(1000);
    expect(events).toEqual([]);
  });

  it('stays usable after dispose', async () => {
    const { fake, controller } = await setup();
    controller.dispose();
    fake.calls.length = 0;
    await controller.setVideoSource('again');
    expect(await controller.play()).toBe(true);
    expect(fake.methods()).toEqual(['player#setVideoSource', 'player#start']);
    expect(controller.progressTimer).not.toBeNull();
  });

  it('does not wait for a slow reply and still reports one that comes after the stop', async () => {
    // Built by hand because the fake answers at once, while this native end holds each position
    // reply until the test releases it.
    const [app, native] = BinaryMessenger.pair();
    const channel = new MethodChannel('corvane_1', native);
    const answers: Array<(value: unknown) => void> = [];
    channel.setMethodCallHandler((call) => {
      // The other methods are answered immediately; otherwise `play` and `pause` would not
      // resolve.
      if (call.method !== 'player#currentPosition') return null;
      return new Promise((resolve) => answers.push(resolve));
    });
    const { state, events } = recordingState();
    const controller = await VideoViewController.init(1, state, app);
    await controller.play();
    await tick(400);
    // The second query went out while the first was still unanswered.
    expect(answers).toHaveLength(2);
    await controller.pause();
    answers[0]({ currentPosition: 10 });
    answers[1]({ currentPosition: 20 });
    // Advances no time and only lets the late replies travel back. Stopping the timer does not
    // cancel queries already sent.
    await tick(0);
    expect(events).toEqual([
      ['progress', 10, 1000],
      ['progress', 20, 1000],
    ]);
  });
});
