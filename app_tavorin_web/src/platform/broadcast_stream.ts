export interface StreamSubscription {
  cancel(): void;
}

import { reportError } from './crash_reports';

const resolved = Promise.resolve();

/**
 * A broadcast stream: a value reaches the listeners subscribed when it was
 * published, after the publishing code has returned; nothing is replayed.
 * Values are delivered as given (never copied), so list identity survives.
 * A listener that throws is reported; the others still get the value.
 */
export class BroadcastStream<T> {
  private readonly listeners: Set<(value: T) => void>;
  private closed: boolean;

  constructor() {
    this.listeners = new Set();
    this.closed = false;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void): StreamSubscription {
    // Wrap so the same function can subscribe twice and cancel one at a time.
    const entry = (value: T) => onData(value);
    if (!this.closed) this.listeners.add(entry);
    return { cancel: () => { this.listeners.delete(entry); } };
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    const snapshot = Array.from(this.listeners);
    void resolved.then(() => {
      snapshot.forEach((listener) => {
        if (!this.listeners.has(listener)) return;
        try {
          listener(value);
        } catch (error) {
          reportError(error);
        }
      });
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
