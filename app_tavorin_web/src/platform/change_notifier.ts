import { reportError } from './crash_reports';

export type Listener = () => void;

/**
 * Base of every state holder: stores values and tells its subscribers.
 * Listeners run synchronously; the view layer batches the re-renders they
 * cause, so several writes before the next frame render once. A listener
 * that throws is reported and the others still run.
 */
export class ChangeNotifier {
  private readonly listeners: Set<Listener>;

  constructor() {
    this.listeners = new Set();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    // A listener may unsubscribe others while we run; iterate over a snapshot.
    Array.from(this.listeners).forEach((listener) => {
      if (!this.listeners.has(listener)) return;
      try {
        listener();
      } catch (error) {
        reportError(error);
      }
    });
  }

  dispose(): void {
    this.listeners.clear();
  }
}
