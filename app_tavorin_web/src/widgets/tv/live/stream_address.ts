// The video bridge loads any text it is given; only web addresses are streams.

/** Whether the address is an http(s) stream address the player may open. */
export function isStreamAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
