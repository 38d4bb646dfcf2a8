// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../../../demo-backend/src/server';
import { setLanguage } from '../utils/urls';
import { AuthManager } from './auth_manager';
import { ContentManager } from './content_manager';
import { UserPreferencesManager } from './user_preferences_manager';

let backend: DemoBackend;
let content: ContentManager;
let auth: AuthManager;
let prefs: UserPreferencesManager;

const control = (path: string, body: unknown) => fetch(backend.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0 });
  const baseUrl = backend.url + '/backend/public/api';
  content = new ContentManager({ baseUrl });
  auth = new AuthManager({ baseUrl });
  prefs = new UserPreferencesManager({ baseUrl });
  await control('/__demo/reset', { autolink: false });
  setLanguage('0');
});
afterAll(() => backend.close());

describe('every operation against the demo backend', () => {
  it('catalogue: categories, sections, movies of each family, the home list', async () => {
    const categories = await content.getCategoriesListAll();
    expect(categories.length).toBeGreaterThan(0);
    const sections = await content.getContentList();
    expect(sections && sections.length).toBeGreaterThan(0);
    (sections || []).forEach((s) => expect(s.visible).toBe('1'));
    for (const [family, code] of [['', '1'], ['_kids', '12'], ['_adult', '17']]) {
      const best = await content.getBestMovies(1, family);
      expect(best.length).toBeGreaterThan(0);
      expect((await content.getLastMovies(1, family)).length).toBeGreaterThan(0);
      const category = categories.filter((c) => c.cveCatTipoContenido === code)[0];
      expect(category).toBeDefined();
      expect((await content.getFilteredMovies(1, Number(category.idcategoria), family)).length).toBeGreaterThan(0);
      const found = await content.getMovieById(Number(best[0].idpelicula), family);
      expect(found && found.idpelicula).toBe(best[0].idpelicula);
      expect((await content.getMoviesByText(best[0].titulo.slice(0, 3), family)).length).toBeGreaterThan(0);
    }
    expect((await content.getLastContent(1)).length).toBeGreaterThan(0);
  });

  it('catalogue: series, seasons and episodes', async () => {
    const best = await content.getBestSeries(1);
    expect(best.length).toBeGreaterThan(0);
    expect((await content.getLastSeries(1)).length).toBeGreaterThan(0);
    const category = (await content.getCategoriesListAll()).filter((c) => c.cveCatTipoContenido === '2')[0];
    expect((await content.getFilteredSeries(1, Number(category.idcategoria))).length).toBeGreaterThan(0);
    expect((await content.getSeriesByText(best[0].titulo.slice(0, 3))).length).toBeGreaterThan(0);
    const serie = await content.getSerieById(Number(best[0].idpelicula));
    expect(serie && Number(serie.numeroTemporadas)).toBeGreaterThan(0);
    const episodes = await content.getEpisodesList(Number(best[0].idpelicula), 1);
    expect(episodes.length).toBeGreaterThan(0);
    expect(episodes[0].urlVideo).not.toBe('');
  });

  it('live: channel pages with their guide, by family, and a channel by id', async () => {
    for (const family of ['', '/adult', '/sport', '/usa', '/ppv', '/24', '/inter']) {
      const page = await content.getChannelsByCategoryList(1, 0, family);
      expect(page).not.toBeNull();
    }
    const page = await content.getChannelsByCategoryList(1, 0, '');
    const first = page ? page.channels[0] : null;
    expect(first).not.toBeNull();
    expect((page || { schedules: [] }).schedules.length).toBeGreaterThan(0);
    const channel = await content.getChannelById(Number((first as { cve: string }).cve), '');
    expect(channel && channel.cve).toBe((first as { cve: string }).cve);
  });

  it('device link: a code, then the linked account', async () => {
    const imei = '482910375561023';
    expect((await auth.checkCode(imei)).message).toBe('generate_code');
    const code = await auth.generateCode(imei);
    expect(code).not.toBe('');
    expect((await control('/__demo/link', { code })).status).toBe(200);
    const linked = await auth.checkCode(imei);
    expect(linked.success).toBe(true);
    expect(linked.user && linked.user.cve).toBe('27');
  });

  it('favourites and colours of the account', async () => {
    const before = await prefs.getFavoritesList(27);
    expect(before.length).toBeGreaterThan(0);
    const movie = (await content.getBestMovies(1, ''))[3];
    expect(await prefs.addFavorite('27', movie)).toBe(true);
    expect((await prefs.getFavoritesList(27)).map((f) => f.numero)).toContain(movie.idpelicula);
    const channelPage = await content.getChannelsByCategoryList(1, 0, '/sport');
    const channel = (channelPage as { channels: import('../models/channel_model').ChannelModel[] }).channels[0];
    expect(await prefs.addFavorite('27', channel, { isChannel: true })).toBe(true);
    expect(await prefs.removeFavorite(27, Number(movie.idpelicula))).toBe(true);
    expect((await prefs.getFavoritesList(27)).map((f) => f.numero)).not.toContain(movie.idpelicula);
    expect(prefs.filterUserAppColors(await prefs.getColorsList(27)).length).toBeGreaterThan(0);
  });
});
