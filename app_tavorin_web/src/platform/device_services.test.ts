/*
 * Exercises the best-effort device calls against fakes placed on window, screen and navigator. The
 * start-up cases check that a lock which refuses, throws or stays silent still lets the returned
 * promise resolve. The wake-lock and exit cases check when a lock is requested again and which
 * runtime gets the exit call. The module under test keeps its visibility listener and current lock
 * between calls, so each test ends with a reset.
 */
import { exitApp, keepScreenOn, lockLandscape, resetDeviceServices, DEVICE_STEP_LIMIT_MS } from './device_services';

type Win = { [name: string]: unknown };

afterEach(() => {
  // Removes the visibilitychange listener and forgets the held lock; otherwise the next
  // keepScreenOn would add no listener and could see an old sentinel.
  resetDeviceServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  const win = window as unknown as Win;
  // Plain assignments are not undone by restoreAllMocks, and a leftover tizen would be tried first
  // by later exitApp calls.
  delete win.tizen;
  delete win.webOS;
});

function setOrientationLock(lock: (kind: string) => Promise<void>) {
  // Configurable, because each test defines the property again and a fixed one would throw on the
  // second definition.
  Object.defineProperty(window.screen, 'orientation', { configurable: true, value: { lock } });
}

function setWakeLock(request: () => Promise<{ released: boolean }>) {
  Object.defineProperty(window.navigator, 'wakeLock', { configurable: true, value: { request } });
}

describe('start-up device steps never hold the client back', () => {
  it.each([
    ['refuses', () => Promise.reject(new DOMException('no', 'NotSupportedError'))],
    ['throws', () => {
      // A synchronous throw reaches the catch in bestEffort, not the rejection handler that the
      // case above uses.
      throw new Error('no orientation here');
    }],
    ['grants', () => Promise.resolve()],
  ])('landscape lock that %s still completes', async (_name, lock) => {
    setOrientationLock(lock as (kind: string) => Promise<void>);
    await expect(lockLandscape()).resolves.toBeUndefined();
  });

  it('an engine that never answers the orientation lock is waited for a bounded time', async () => {
    // Fake timers must be in place before the call, since the limit's timer is created inside it.
    vi.useFakeTimers();
    setOrientationLock(() => new Promise<void>(() => undefined));
    let done = false;
    void lockLandscape().then(() => {
      done = true;
    });
    // With a limit of 1500 ms, the promise is still pending at 1499 and resolves at 1500.
    await vi.advanceTimersByTimeAsync(DEVICE_STEP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a refused wake lock still completes', async () => {
    setWakeLock(() => Promise.reject(new DOMException('hidden', 'NotAllowedError')));
    await expect(keepScreenOn()).resolves.toBeUndefined();
  });
});

describe('wake lock', () => {
  it('is asked for again when the page is shown after the engine released it', async () => {
    const sentinels: Array<{ released: boolean }> = [];
    setWakeLock(() => {
      // The module stores this same object, so setting released on it later is what the visibility
      // handler reads.
      const sentinel = { released: false };
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    });
    await keepScreenOn();
    expect(sentinels.length).toBe(1);
    // Still held: nothing to do.
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(sentinels.length).toBe(1);
    sentinels[0].released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(sentinels.length).toBe(2);
  });
});

describe('exitApp', () => {
  it('uses the Tizen application first', () => {
    const exit = vi.fn();
    const platformBack = vi.fn();
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    (window as unknown as Win).tizen = { application: { getCurrentApplication: () => ({ exit }) } };
    (window as unknown as Win).webOS = { platformBack };
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(platformBack).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('uses webOS when there is no Tizen, and closes the window elsewhere', () => {
    const platformBack = vi.fn();
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    (window as unknown as Win).webOS = { platformBack };
    exitApp();
    expect(platformBack).toHaveBeenCalledTimes(1);
    delete (window as unknown as Win).webOS;
    exitApp();
    // One close after two exits shows that the first returned once platformBack had run.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('falls through when the Tizen call throws', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    (window as unknown as Win).tizen = {
      application: {
        getCurrentApplication: () => {
          throw new Error('not installed');
        },
      },
    };
    exitApp();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('orientation lock', () => {
  it('asks for landscape and nothing else', async () => {
    const asked: string[] = [];
    setOrientationLock((kind) => {
      // Recording every kind makes a second request fail the test too.
      asked.push(kind);
      return Promise.resolve();
    });
    await lockLandscape();
    expect(asked).toEqual(['landscape']);
  });
});
