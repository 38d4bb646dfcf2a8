/*
 * Checks the fixed bits of an identifier with fills of all ones and all zeros, then the text form
 * with the platform's own random source.
 */
import { describe, expect, it } from 'vitest';
import { UuidGenerator, uuidFromRandom } from './uuid';

describe('version-4 identifiers', () => {
  it('sets the version and variant bits on the random bytes', () => {
    // Byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf.
    expect(uuidFromRandom((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromRandom((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('the platform generator gives the standard lower-case form, different each time', () => {
    const generator = new UuidGenerator();
    const a = generator.v4();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(generator.v4()).not.toBe(a);
  });
});
