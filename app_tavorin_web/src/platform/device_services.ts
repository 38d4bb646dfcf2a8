// What the device offers the client: wake lock, orientation, leaving the
// application. All best-effort: an engine that refuses (desktop browsers
// reject the orientation lock) must never keep the client from starting.

/** How long start-up waits for an engine that neither grants nor refuses. */
export const DEVICE_STEP_LIMIT_MS = 1500;

interface TizenLike {
  application?: { getCurrentApplication?: () => { exit?: () => void } };
  power?: { request?: (resource: string, state: string) => void };
}

interface WebOsLike {
  platformBack?: () => void;
}

interface WakeLockSentinelLike {
  released?: boolean;
  addEventListener?: (type: string, listener: () => void) => void;
}

interface WakeLockLike {
  request: (type: 'screen') => Promise<WakeLockSentinelLike>;
}

type DeviceWindow = Window & { tizen?: TizenLike; webOS?: WebOsLike };

function deviceWindow(): DeviceWindow | undefined {
  return typeof window === 'undefined' ? undefined : (window as DeviceWindow);
}

/** Settles when `step` settles or after `limitMs`, whichever comes first; never rejects. */
export function bestEffort(step: () => Promise<unknown> | unknown, limitMs: number = DEVICE_STEP_LIMIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const finish = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      Promise.resolve(step()).then(finish, finish);
    } catch (_e) {
      finish();
    }
  });
}

/** The application-services platform: the TV runtimes need nothing set up before the client runs. */
export function initAppServices(): Promise<void> {
  return Promise.resolve();
}

let stopWatching: (() => void) | null = null;
let wakeLock: WakeLockSentinelLike | null = null;

function requestWakeLock(): Promise<void> {
  const win = deviceWindow();
  if (!win) return Promise.resolve();
  const tizen = win.tizen;
  if (tizen && tizen.power && typeof tizen.power.request === 'function') {
    try {
      tizen.power.request('SCREEN', 'SCREEN_NORMAL');
    } catch (_e) {
      // Keep going without it.
    }
  }
  const lock = (win.navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  if (!lock || typeof lock.request !== 'function') return Promise.resolve();
  return lock.request('screen').then(
    (sentinel) => {
      wakeLock = sentinel;
    },
    () => undefined,
  );
}

/** Keeps the screen on; the engine drops the lock when the page is hidden, so it is asked for again on return. */
export function keepScreenOn(): Promise<void> {
  const win = deviceWindow();
  if (win && !stopWatching) {
    const doc = win.document;
    const onVisibility = () => {
      if (doc.visibilityState !== 'visible') return;
      if (wakeLock && wakeLock.released === false) return;
      void requestWakeLock();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    stopWatching = () => doc.removeEventListener('visibilitychange', onVisibility);
  }
  return bestEffort(requestWakeLock);
}

/** Asks for landscape only. */
export function lockLandscape(): Promise<void> {
  const win = deviceWindow();
  if (!win || !win.screen) return Promise.resolve();
  const orientation = win.screen.orientation as (ScreenOrientation & { lock?: (kind: string) => Promise<void> }) | undefined;
  if (!orientation || typeof orientation.lock !== 'function') return Promise.resolve();
  return bestEffort(() => (orientation.lock as (kind: string) => Promise<void>).call(orientation, 'landscape'));
}

/** Leaves the application the way the runtime does it. */
export function exitApp(): void {
  const win = deviceWindow();
  if (!win) return;
  const tizen = win.tizen;
  if (tizen && tizen.application && typeof tizen.application.getCurrentApplication === 'function') {
    try {
      const app = tizen.application.getCurrentApplication();
      if (app && typeof app.exit === 'function') {
        app.exit();
        return;
      }
    } catch (_e) {
      // Fall through to the other ways.
    }
  }
  const webOS = win.webOS;
  if (webOS && typeof webOS.platformBack === 'function') {
    try {
      webOS.platformBack();
      return;
    } catch (_e) {
      // Fall through.
    }
  }
  win.close();
}

/** Forgets the wake-lock watch (tests). */
export function resetDeviceServices(): void {
  if (stopWatching) stopWatching();
  stopWatching = null;
  wakeLock = null;
}
