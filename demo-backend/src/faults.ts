// Faults that tests inject per request path.

/** Bodies a fault can put in place of the real reply; the reshaped ones start from the real reply. */
export const FAULT_BODIES = ['malformed', 'truncated', 'empty', 'wrong_types', 'long_strings', 'markup', 'latin1'] as const;
export type FaultBody = (typeof FAULT_BODIES)[number];
export type ReshapeBody = 'wrong_types' | 'long_strings' | 'markup' | 'latin1';

export function isReshape(body: FaultBody | undefined): body is ReshapeBody {
  return body === 'wrong_types' || body === 'long_strings' || body === 'markup' || body === 'latin1';
}

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  body?: FaultBody;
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
      const body = FAULT_BODIES.find((kind) => kind === f.body);
      if (!body) return '"body" must be one of ' + FAULT_BODIES.join(', ');
      fault.body = body;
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

// Markup that would show if a text field were ever parsed as HTML.
export const MARKUP = '<img src="x" onerror="window.__markupRan=1"><script>window.__markupRan=1</script><b>';
const LONG_PAD = 1024 * 1024;
const PAD_BUDGET = 4 * LONG_PAD;

function mapStrings(value: unknown, change: (text: string) => unknown): unknown {
  if (typeof value === 'string') return change(value);
  if (Array.isArray(value)) return value.map((item) => mapStrings(item, change));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = mapStrings(item, change);
    return out;
  }
  return value;
}

function swapTypes(value: unknown): unknown {
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : 7;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = swapTypes(item);
    return out;
  }
  return value;
}

/** The bytes of a real reply body reshaped by a fault: what a broken or hostile backend might send. */
export function reshapeReply(kind: ReshapeBody, body: unknown): Buffer {
  if (kind === 'wrong_types') return Buffer.from(JSON.stringify(swapTypes(body)), 'utf8');
  if (kind === 'markup') {
    // Text fields only: ids and addresses stay usable, so the markup reaches the screen.
    const marked = mapStrings(body, (text) => (/^\d*$/.test(text) || /^[a-z]+:\/\//i.test(text) ? text : MARKUP + text));
    return Buffer.from(JSON.stringify(marked), 'utf8');
  }
  if (kind === 'long_strings') {
    let budget = PAD_BUDGET;
    const padded = mapStrings(body, (text) => {
      if (budget <= 0 || /^\d*$/.test(text) || /^[a-z]+:\/\//i.test(text)) return text;
      budget -= LONG_PAD;
      return text + 'W'.repeat(LONG_PAD);
    });
    return Buffer.from(JSON.stringify(padded), 'utf8');
  }
  // Latin-1 bytes under a content type that names UTF-8, with accents for sure.
  const withAccents = body !== null && typeof body === 'object' && !Array.isArray(body) ? { ...(body as object), message: 'Acción ñandú' } : body;
  return Buffer.from(JSON.stringify(withAccents), 'latin1');
}
