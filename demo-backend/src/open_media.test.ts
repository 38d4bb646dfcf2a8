/*
 * Runs the backend with the codec setting switched to "open" and checks over HTTP that the usual
 * addresses answer with the types of that set. The playlist text is checked by calling
 * livePlaylist directly, without the server.
 */
import { startTestBackend, type TestBackend } from './test_client';
import { livePlaylist, setMediaCodecs } from './media';

// The open-codec set: the same addresses answer with VP9 media, the live window in fMP4.
describe('open-codec media', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    setMediaCodecs('open');
    backend = await startTestBackend();
  });
  afterAll(async () => {
    // The setting lives in the media module and would otherwise outlast this suite.
    setMediaCodecs(undefined);
    await backend.close();
  });

  it('serves the twins at the usual addresses', async () => {
    for (const [path, type] of [
      ['/video/lurek.mp4', 'video/webm'],
      ['/media/movie.mp4', 'video/webm'],
      ['/media/vod/video/init_0.mp4', 'video/mp4'],
      ['/media/live/5001/init.mp4', 'video/mp4'],
      ['/media/live/5001/0.m4s', 'video/iso.segment'],
    ]) {
      const reply = await fetch(backend.url + path);
      expect([path, reply.status, reply.headers.get('content-type')]).toEqual([path, 200, type]);
    }
    // Each set serves its own segment kind only.
    expect((await fetch(backend.url + '/media/live/5001/0.ts')).status).toBe(404);
  });

  it('writes the live window as fMP4 after its init segment', () => {
    // A fixed time makes the window predictable: steps 499994 to 499999, hence the six segment
    // lines expected below.
    const lines = livePlaylist('5001', 1_000_000_000).split('\n');
    expect(lines).toContain('#EXT-X-MAP:URI="init.mp4"');
    expect(lines.filter((line) => /^\d+\.m4s\?seq=\d+$/.test(line))).toHaveLength(6);
  });
});
