// Text-to-colour conversion for the account's colour texts.

/** Opaque white: what the overview draws when an account colour text cannot be read. */
export const DEFAULT_COLOR = 0xffffffff;

const HEX = /^[0-9a-fA-F]+$/;

/**
 * `toColor`: six digits (with or without a leading "#") give an opaque colour,
 * eight keep the alpha of their first two. The value is the low 32 bits, alpha
 * in the top byte. A text that is not hexadecimal (the empty text too) gives
 * `fallback` instead of failing, so a bad account colour never breaks a screen.
 */
export function toColor(text: string, fallback: number = DEFAULT_COLOR): number {
  let value = text;
  if (value.length === 6 || value.length === 7) value = 'ff' + value;
  value = value.replace('#', '');
  if (!HEX.test(value)) return fallback;
  // The low 32 bits are the last eight hexadecimal digits.
  const low = value.length > 8 ? value.slice(value.length - 8) : value;
  return parseInt(low, 16) >>> 0;
}

/** A 0xAARRGGBB value as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
