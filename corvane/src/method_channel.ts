// An in-process method channel between the application and a native video side.
// Both ends live in the same page; the codec copies every value so that neither end
// shares a mutable object with the other, and keeps the standard codec's kinds.

/** A value the standard codec can carry. Maps keep their key order. */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | ChannelValue[]
  | Map<ChannelValue, ChannelValue>
  | { [key: string]: ChannelValue };

export interface MethodCall {
  method: string;
  arguments: ChannelValue;
}

/** An error reply from the other end, with its code. */
export class PlatformException extends Error {
  code: string;
  details: ChannelValue;

  constructor(code: string, message?: string | null, details?: ChannelValue) {
    super(message == null ? code : message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details === undefined ? null : details;
  }
}

/** Nobody on the other end handles this channel or this method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Copies a value as the standard codec would carry it: null, booleans, numbers,
 * texts, lists, maps and plain objects with text keys. `undefined` becomes null;
 * anything else (functions, class instances, symbols) is refused.
 */
export function encodeValue(value: unknown): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
    case 'number':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError('Value of kind ' + typeof value + ' cannot cross a method channel');
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Map) {
    const copy = new Map<ChannelValue, ChannelValue>();
    value.forEach((entry, key) => {
      copy.set(encodeValue(key), encodeValue(entry));
    });
    return copy;
  }
  if (isPlainObject(value as object)) {
    const copy: { [key: string]: ChannelValue } = {};
    const source = value as Record<string, unknown>;
    Object.keys(source).forEach((key) => {
      copy[key] = encodeValue(source[key]);
    });
    return copy;
  }
  throw new TypeError('Object of this class cannot cross a method channel');
}

export type MethodCallHandler = (call: MethodCall) => unknown;
type MessageHandler = (call: MethodCall) => Promise<ChannelValue>;

/** One end of an in-process messenger; what it sends reaches the handlers of its peer. */
export class BinaryMessenger {
  private peer: BinaryMessenger | null;
  private handlers: { [channel: string]: MessageHandler };

  constructor() {
    this.peer = null;
    this.handlers = {};
  }

  /** Two connected ends. */
  static pair(): [BinaryMessenger, BinaryMessenger] {
    const a = new BinaryMessenger();
    const b = new BinaryMessenger();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers[channel] = handler;
    else delete this.handlers[channel];
  }

  /** Delivers one call to the peer's handler of `channel`, always asynchronously. */
  send(channel: string, call: MethodCall): Promise<ChannelValue> {
    const peer = this.peer;
    let encoded: MethodCall;
    try {
      encoded = { method: call.method, arguments: encodeValue(call.arguments) };
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve().then(() => {
      const handler = peer ? peer.handlers[channel] : undefined;
      if (!handler) {
        throw new MissingPluginException('No implementation found for method ' + call.method + ' on channel ' + channel);
      }
      return handler(encoded);
    });
  }
}

/** The application's end and the native side's end of this page's messenger. */
const defaultPair = BinaryMessenger.pair();
export const appMessenger: BinaryMessenger = defaultPair[0];
export const nativeMessenger: BinaryMessenger = defaultPair[1];

export class MethodChannel {
  readonly name: string;
  readonly messenger: BinaryMessenger;

  constructor(name: string, messenger: BinaryMessenger = appMessenger) {
    this.name = name;
    this.messenger = messenger;
  }

  /**
   * Calls `method` on the other end. Rejects with a `PlatformException` for an error
   * reply and with a `MissingPluginException` when nothing there handles it.
   */
  invokeMethod<T = ChannelValue>(method: string, args?: unknown): Promise<T> {
    return this.messenger.send(this.name, { method: method, arguments: args === undefined ? null : (args as ChannelValue) }).then(
      (reply) => reply as unknown as T,
    );
  }

  /**
   * Installs the handler of calls from the other end (null removes it). What it returns
   * (or resolves to) is the reply; a thrown `PlatformException` becomes an error reply,
   * a thrown `MissingPluginException` a "not implemented" reply, anything else an error
   * reply with the code "error".
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, (call) =>
      Promise.resolve()
        .then(() => handler(call))
        .then(
          (result) => encodeValue(result),
          (error: unknown) => {
            if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
            const message = error instanceof Error ? error.message : String(error);
            throw new PlatformException('error', message);
          },
        ),
    );
  }
}
