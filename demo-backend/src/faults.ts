// Faults that tests inject per request path.

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  body?: 'malformed' | 'truncated';
  /** Requests it still applies to; absent: until cleared. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  /** Checks and stores a fault from a control request; an error text when it is not valid. */
  add(input: unknown): string | undefined {
    if (typeof input !== 'object' || input === null) return 'a JSON object is expected';
    const f = input as Record<string, unknown>;
    if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be a path starting with /';
    const fault: Fault = { path: f.path };
    if (f.status !== undefined) {
      if (typeof f.status !== 'number' || !Number.isInteger(f.status) || f.status < 200 || f.status > 599) return '"status" must be an HTTP status';
      fault.status = f.status;
    }
    if (f.delayMs !== undefined) {
      if (typeof f.delayMs !== 'number' || !(f.delayMs >= 0) || f.delayMs > 120000) return '"delayMs" must be 0 to 120000';
      fault.delayMs = f.delayMs;
    }
    if (f.body !== undefined) {
      if (f.body !== 'malformed' && f.body !== 'truncated') return '"body" must be "malformed" or "truncated"';
      fault.body = f.body;
    }
    if (f.times !== undefined) {
      if (typeof f.times !== 'number' || !Number.isInteger(f.times) || f.times < 1) return '"times" must be a positive integer';
      fault.times = f.times;
    }
    this.faults.push(fault);
    return undefined;
  }

  /** The first fault for the path, used up by one request. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
