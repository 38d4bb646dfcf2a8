/*
 * Exercises device linking and favourites over HTTP against one backend that is started once and
 * shared by all tests. A reset before each test returns it to its starting state, so the tests do
 * not depend on one another's links, codes or favourites. The helpers check the HTTP status first
 * and then pass the JSON through a form checker, whose result the tests inspect. Within a test the
 * order of requests matters, since each one builds on the state left by those before.
 */
import { checkCodeReply, checkEnvelope, checkLinkReply } from './reply_forms';
import { startTestBackend, type TestBackend } from './test_client';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.post('/__demo/reset', {});
});

const device = { imei: '482910375561023', type: 'android' };

/**
 * The HTTP status is 200 whether or not the device is linked; the answer is in codigo, 201 for
 * linked and 202 for not linked. With autolink on, the check itself creates the link.
 */
async function check(imei = device.imei) {
  const reply = await backend.api('/link/check', { imei, type: 'android' });
  expect(reply.status).toBe(200);
  return checkLinkReply(reply.json);
}

async function newCode(imei = device.imei) {
  const reply = await backend.api('/link/code', { imei, type: 'android' });
  expect(reply.status).toBe(200);
  return checkCodeReply(reply.json);
}

describe('device link', () => {
  it('asks for a code, then answers with the account once the code is linked', async () => {
    expect((await check()).codigo).toBe(202);
    const code = await newCode();
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    expect((await check()).codigo).toBe(202);

    // Sent in lower case on purpose: linkCode trims and upper-cases the text before looking it up.
    expect((await backend.post('/__demo/link', { code: code.toLowerCase() })).status).toBe(200);
    const linked = await check();
    expect(linked.codigo).toBe(201);
    expect(linked.user).toMatchObject({ cve: '27', pin: '1234' });
    // Another device is still unlinked; the code is used up.
    expect((await check('111')).codigo).toBe(202);
    // Linking deletes the code, so the same one finds no device a second time.
    expect((await backend.post('/__demo/link', { code })).status).toBe(404);
  });

  it('makes a new code replace the device\'s earlier one', async () => {
    const first = await newCode();
    const second = await newCode();
    // newCode drops codes the device already holds before storing the new one, so only the second
    // still links.
    expect((await backend.post('/__demo/link', { code: first })).status).toBe(404);
    expect((await backend.post('/__demo/link', { code: second })).status).toBe(200);
  });

  it('links every device while autolink is on, and reset forgets links', async () => {
    await backend.post('/__demo/autolink', { on: true });
    expect((await check('900')).codigo).toBe(201);
    // The reset is what unlinks device 900. Turning autolink off alone would leave it linked,
    // because linkOf returns a stored link whatever the flag says.
    await backend.post('/__demo/reset', { autolink: false });
    expect((await check('900')).codigo).toBe(202);
    await backend.post('/__demo/reset', { autolink: true });
    expect((await check('901')).codigo).toBe(201);
  });

  it('links from the HTML page and escapes what it echoes', async () => {
    const page = await fetch(`${backend.url}/link`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<form method="post" action="/link">');

    const form = (code: string) =>
      fetch(`${backend.url}/link`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ code }) });
    const bad = await form('<script>alert(1)</script>');
    expect(bad.status).toBe(404);
    const html = await bad.text();
    // Both checks are needed: the first alone would also pass if the page did not echo the input
    // at all.
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;');

    const code = await newCode();
    expect((await form(` ${code} `)).status).toBe(200);
    expect((await check()).codigo).toBe(201);
  });
});

describe('favourites', () => {
  const list = async (user: number) => {
    const reply = await backend.api('/fav/list', { id_usuario: user });
    expect(reply.status).toBe(200);
    return checkEnvelope('favorite', reply.json).data;
  };

  it('adds, lists and deletes per user, and reset restores the seed', async () => {
    const seed = await list(27);
    expect(seed.length).toBeGreaterThan(0);
    expect(await list(99)).toEqual([]);

    const add = { tipo_contenido: 12, poster: 'http://x/p.jpg', titulo: 'Ñandú', id_contenido: '2010', id_usuario: '99' };
    expect((await backend.api('/fav/add', add)).status).toBe(200);
    // The same favourite is added twice, yet the list below holds it once, because addFavorite
    // replaces an entry with the same numero and tipo.
    expect((await backend.api('/fav/add', add)).status).toBe(200);
    expect(await list(99)).toEqual([{ usuario: '99', tipo: '12', numero: '2010', titulo: 'Ñandú', poster: 'http://x/p.jpg' }]);
    expect(await list(27)).toEqual(seed);

    // Ids go out as numbers here but as texts in the add request. removeFavorite compares strictly
    // with stored texts, so this passes only if the backend converts them first.
    expect((await backend.api('/fav/delete', { id_usuario: 99, id_contenido: 2010 })).status).toBe(200);
    expect(await list(99)).toEqual([]);

    const first = seed[0];
    await backend.api('/fav/delete', { id_usuario: 27, id_contenido: Number(first.numero) });
    expect((await list(27)).map((f) => f.numero)).not.toContain(first.numero);
    await backend.post('/__demo/reset', {});
    expect(await list(27)).toEqual(seed);
  });

  it('sets the demo account\'s favourites as a fixture, and refuses a malformed one', async () => {
    const seed = await list(27);
    // The seed covers the same eleven content types as the visible entries of SECTIONS.
    expect(new Set(seed.map((f) => f.tipo))).toEqual(new Set(['1', '12', '17', '2', '6', '5', '16', '15', '8', '10', '18']));
    const set = { favorites: [{ tipo: '01', numero: '1001' }, { tipo: '6', numero: '5002', poster: '' }] };
    expect((await backend.post('/__demo/favorites', set)).status).toBe(200);
    const listed = await list(27);
    // The type "01" comes back unnormalised. The first entry names no poster or title and gets the
    // catalogue's, which match seed[0] only while the first seeded favourite is content 1001.
    expect(listed.map((f) => [f.tipo, f.numero, f.poster])).toEqual([['01', '1001', seed[0].poster], ['6', '5002', '']]);
    expect(listed[0].titulo).toBe(seed[0].titulo);
    expect((await backend.post('/__demo/favorites', { favorites: [{ tipo: 6, numero: '1' }] })).status).toBe(400);
  });
});
