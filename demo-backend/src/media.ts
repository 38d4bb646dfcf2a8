// Media and images from the committed files under media/, and the live playlists.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Absolute path, since fileFor compares resolved paths with it as a prefix.
 */
export const MEDIA_ROOT = resolve(import.meta.dirname, '..', 'media');

/**
 * Also decides what can be served: serveMedia declines a file when typeOf finds no type here, so a
 * new kind of media file needs an entry.
 */
const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  webm: 'video/webm',
  jpg: 'image/jpeg',
  png: 'image/png',
};

const LIVE_LOOPS = ['a', 'b', 'c'];
/**
 * Segments listed in one live playlist; at 2000 ms per step, six of them cover 12 seconds.
 */
const LIVE_WINDOW = 6;
/** Wall-clock length of one live segment: the media sequence advances by one per step. */
const LIVE_STEP_MS = 2000;

/**
 * "open": the open-codec twins under media/open/ (VP9 with Opus or FLAC) are served at the usual
 * addresses, for engines built without H.264 and AAC; the records do not change.
 */
let codecs: 'h264' | 'open' = 'h264';

/**
 * Anything but "open", undefined included, selects the H.264 set. The setting holds for the whole
 * process and takes effect at the next request, as the functions below read it on every call.
 */
export function setMediaCodecs(value: string | undefined): void {
  codecs = value === 'open' ? 'open' : 'h264';
}

/**
 * Keys are decoded paths relative to MEDIA_ROOT, as fileFor builds them: "/video/lurek.mp4" keeps
 * its "video/" part, while "/media/movie.mp4" is looked up as "movie.mp4".
 */
const OPEN_TWINS: Record<string, string> = { 'video/lurek.mp4': 'open/lurek.webm', 'movie.mp4': 'open/movie.webm' };

function liveDir(loop: string): string {
  return codecs === 'open' ? join(MEDIA_ROOT, 'open', 'live', loop) : join(MEDIA_ROOT, 'live', loop);
}

/**
 * Keyed by full path, so the two codec sets never mix. An entry is kept until the process ends, so
 * a file changed on disk after its first read is still served in its old form. Failed reads are
 * not remembered and are tried again.
 */
const cache = new Map<string, Buffer>();

async function load(file: string): Promise<Buffer | undefined> {
  const known = cache.get(file);
  if (known) return known;
  try {
    const data = await readFile(file);
    cache.set(file, data);
    return data;
  } catch (_e) {
    return undefined;
  }
}

const durations = new Map<string, number[]>();

function loopDurations(loop: string): number[] {
  // The codec set is part of the key because both sets can be used in one process, and each has
  // its own durations.txt.
  const key = codecs + ':' + loop;
  let list = durations.get(key);
  if (!list) {
    list = readFileSync(join(liveDir(loop), 'durations.txt'), 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map(Number);
    durations.set(key, list);
  }
  return list;
}

/**
 * Gives a channel the same loop every time without a table: "5001" sums to 53 + 48 + 48 + 49 =
 * 198, and 198 % 3 = 0 picks loop "a".
 */
function loopOf(channel: string): string {
  let sum = 0;
  for (const c of channel) sum += c.charCodeAt(0);
  return LIVE_LOOPS[sum % LIVE_LOOPS.length];
}

/** A sliding-window media playlist over the channel's looped segments at `nowMs`. */
export function livePlaylist(channel: string, nowMs: number): string {
  // The playlist follows from the channel name and the clock alone, so no state is kept per viewer
  // and two clients asking at the same moment get the same window.
  const lengths = loopDurations(loopOf(channel));
  const n = lengths.length;
  // The newest segment is the last step that has fully passed. For nowMs = 1,000,000,000 the
  // current step is 500000, so newest is 499999 and first is 499994.
  const newest = Math.floor(nowMs / LIVE_STEP_MS) - 1;
  const first = newest - LIVE_WINDOW + 1;
  const fmp4 = codecs === 'open';
  const lines = [
    '#EXTM3U',
    fmp4 ? '#EXT-X-VERSION:7' : '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...lengths))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Every pass through the loop starts again at its first timestamps.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  if (fmp4) lines.push('#EXT-X-MAP:URI="init.mp4"');
  for (let s = first; s <= newest; s += 1) {
    // Marks the seam where the loop starts over. No tag is written when the window itself begins
    // at a seam, because the discontinuity sequence in the header has already counted it: with n =
    // 10 and first = 10, floor(10 / 10) is 1.
    if (s % n === 0 && s !== first) lines.push('#EXT-X-DISCONTINUITY');
    // With n = 10, step 12 becomes "2.ts?seq=12". The query keeps the address of a step different
    // from that of the same file one pass earlier; serveMedia matches on the path alone.
    lines.push(`#EXTINF:${lengths[s % n].toFixed(3)},`, `${s % n}.${fmp4 ? 'm4s' : 'ts'}?seq=${s}`);
  }
  return lines.join('\n') + '\n';
}

/** The committed file behind a request path, or undefined when none may be served. */
function fileFor(path: string): string | undefined {
  let rest: string;
  if (path.startsWith('/video/')) rest = 'video/' + path.slice('/video/'.length);
  else if (path.startsWith('/images/')) rest = 'images/' + path.slice('/images/'.length);
  else if (path.startsWith('/media/') && !path.startsWith('/media/live/')) rest = path.slice('/media/'.length);
  else return undefined;
  let decoded: string;
  try {
    // Decoding comes before the checks below, so "%2e%2e" and "%2F" are judged as the ".." and "/"
    // they stand for. A broken escape makes decodeURIComponent throw and counts as no file.
    decoded = decodeURIComponent(rest);
  } catch (_e) {
    return undefined;
  }
  if (decoded.split('/').some((part) => part === '' || part === '.' || part === '..') || /[\\\0]/.test(decoded)) return undefined;
  if (codecs === 'open') {
    // The swap follows the checks and comes before the type is looked up, so "/video/lurek.mp4" is
    // answered as video/webm from the twin's extension.
    if (OPEN_TWINS[decoded]) decoded = OPEN_TWINS[decoded];
    else if (decoded.startsWith('vod/')) decoded = 'open/' + decoded;
  }
  const file = resolve(MEDIA_ROOT, decoded);
  // The separator matters: without it a sibling directory whose name merely starts with "media"
  // would pass the prefix test.
  return file.startsWith(MEDIA_ROOT + sep) ? file : undefined;
}

function typeOf(file: string): string | undefined {
  const dot = file.lastIndexOf('.');
  return dot < 0 ? undefined : TYPES[file.slice(dot + 1)];
}

/**
 * Undefined means that the whole file is sent with 200; "unsatisfiable" leads to a 416. Both
 * bounds are inclusive.
 */
type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One byte range of a "Range" header; several ranges are answered whole. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  // "bytes=-500" asks for the last 500 bytes: of 2000 bytes that is 1500 to 1999. A suffix longer
  // than the file starts at 0.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An open or too large end is cut to the last byte, so "bytes=100-" and "bytes=100-9999" both
    // end at 1999 in a file of 2000 bytes.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function send(res: ServerResponse, head: boolean, status: number, headers: Record<string, string | number>, body: Buffer | string): void {
  res.writeHead(status, headers);
  // A HEAD reply carries the same status and headers as GET, without the body.
  res.end(head ? undefined : body);
}

/**
 * Serves a media request; false when the path is not a media path.
 * `isChannel` tells which names the live playlists exist for.
 */
export async function serveMedia(req: IncomingMessage, res: ServerResponse, path: string, isChannel: (name: string) => boolean): Promise<boolean> {
  const head = req.method === 'HEAD';
  // Group 1 is the channel, group 2 the file name; groups 3 and 4, the segment number and
  // extension, are set only for a segment.
  const live = /^\/media\/live\/([^/]+)\/(index\.m3u8|init\.mp4|(\d+)\.(ts|m4s))$/.exec(path);
  if (live || path.startsWith('/media/live/')) {
    if (!live || !isChannel(live[1])) return false;
    if (req.method !== 'GET' && !head) return sendMethodNotAllowed(res);
    if (live[2] === 'index.m3u8') {
      send(res, head, 200, { 'Content-Type': TYPES.m3u8, 'Cache-Control': 'no-store' }, livePlaylist(live[1], Date.now()));
      return true;
    }
    const open = codecs === 'open';
    // Each set serves its own segment kind only.
    if (live[2] === 'init.mp4' ? !open : live[4] !== (open ? 'm4s' : 'ts')) return false;
    const name = live[2] === 'init.mp4' ? 'init.mp4' : `${live[3]}.${live[4]}`;
    const data = await load(join(liveDir(loopOf(live[1])), name));
    if (!data) return false;
    sendFile(req, res, head, data, open ? (live[2] === 'init.mp4' ? TYPES.mp4 : TYPES.m4s) : TYPES.ts);
    return true;
  }
  const file = fileFor(path);
  const type = file && typeOf(file);
  // A missing file is settled before the method is looked at, so a POST to an unknown path is left
  // to the caller's 404 and gets no 405.
  if (!file || !type) return false;
  const data = await load(file);
  if (!data) return false;
  if (req.method !== 'GET' && !head) return sendMethodNotAllowed(res);
  sendFile(req, res, head, data, type);
  return true;
}

/**
 * Returns the literal true so that serveMedia can hand it on as "answered".
 */
function sendMethodNotAllowed(res: ServerResponse): true {
  res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('method not allowed');
  return true;
}

function sendFile(req: IncomingMessage, res: ServerResponse, head: boolean, data: Buffer, type: string): void {
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const range = parseRange(req.headers.range, data.length);
  if (range === 'unsatisfiable') {
    send(res, head, 416, { ...common, 'Content-Range': `bytes */${data.length}` }, '');
    return;
  }
  if (range) {
    // The range end is inclusive and subarray's is not, hence the + 1. The part shares memory with
    // the cached buffer, so it must not be written to.
    const part = data.subarray(range.start, range.end + 1);
    send(res, head, 206, { ...common, 'Content-Range': `bytes ${range.start}-${range.end}/${data.length}`, 'Content-Length': part.length }, part);
    return;
  }
  send(res, head, 200, { ...common, 'Content-Length': data.length }, data);
}
