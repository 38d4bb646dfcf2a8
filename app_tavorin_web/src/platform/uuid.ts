// Random version-4 identifiers (RFC 4122) from the platform's secure generator.

export type RandomFill = (bytes: Uint8Array) => void;

interface CryptoWithUuid {
  getRandomValues(bytes: Uint8Array): Uint8Array;
  randomUUID?: () => string;
}

function platformCrypto(): CryptoWithUuid {
  const source = (typeof self !== 'undefined' ? (self as unknown as { crypto?: CryptoWithUuid }).crypto : undefined)
    || (typeof crypto !== 'undefined' ? (crypto as unknown as CryptoWithUuid) : undefined);
  if (!source || typeof source.getRandomValues !== 'function') throw new Error('No secure random generator');
  return source;
}

function hex(byte: number): string {
  return (byte < 16 ? '0' : '') + byte.toString(16);
}

/** Lower-case 8-4-4-4-12 text of a version-4 identifier made from 16 random bytes. */
export function uuidFromRandom(fill: RandomFill): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let out = '';
  for (let i = 0; i < 16; i += 1) {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += '-';
    out += hex(bytes[i]);
  }
  return out;
}

export class UuidGenerator {
  private readonly fill: RandomFill | undefined;

  /** `fill` replaces the platform generator (tests). */
  constructor(fill?: RandomFill) {
    this.fill = fill;
  }

  v4(): string {
    if (this.fill) return uuidFromRandom(this.fill);
    const source = platformCrypto();
    // Newer engines have it; Chromium 68 does not.
    if (typeof source.randomUUID === 'function') return source.randomUUID().toLowerCase();
    return uuidFromRandom((bytes) => { source.getRandomValues(bytes); });
  }
}
