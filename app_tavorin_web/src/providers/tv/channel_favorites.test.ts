/*
 * Drives the live player's favourite toggle against a real channel holder and preferences manager,
 * with a fake backend whose replies each test gives by hand. The local list is checked before the
 * reply, then the outcome and the list after it, so both the immediate change and its undoing are
 * seen. Removals with unusable ids and unknown families must end without any request.
 */
import { describe, expect, it } from 'vitest';
import { ChannelModel } from '../../models/channel_model';
import { FakeBackend } from '../../test_support/fake_backend';
import { HttpClient } from '../../platform/http_client';
import { UserPreferencesManager } from '../../services/user_preferences_manager';
import { ChannelsProvider } from './channels_provider';
import { channelFavoritesOf, isFavoriteChannel, toggleChannelFavorite } from './channel_favorites';

/**
 * Poster and logo differ on purpose, so a test can tell which of the two an add has used.
 */
function channel(cve: string): ChannelModel {
  return ChannelModel.fromJson({ cve, nombre: 'Canal ' + cve, poster: 'http://i/fondo.jpg', icono: 'http://i/logo.png', cve_cat_tipo_contenido: '6', fecha: '2024-01-01', fecha_actualizacion: '2024-01-01' });
}

function setup() {
  const fetch = new FakeBackend({ byHand: true });
  const manager = new UserPreferencesManager({ http: new HttpClient(fetch.fetch), baseUrl: 'http://backend.test/backend/public/api' });
  const provider = new ChannelsProvider();
  let notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
  return { fetch, manager, provider, notified: () => notified };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives the toggle time to send its
 * request before a test reads `fetch.last`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('channel favourite toggle', () => {
  it('adds at once with the logo as poster, and undoes the add on a refused reply', async () => {
    const { fetch, manager, provider } = setup();
    const c = channel('40');
    // Not awaited here: the promise settles only after the reply, and the list has to be checked
    // before that.
    const done = toggleChannelFavorite(provider, '/inter', c, '27', manager);
    expect(provider.channelsListInterFavorites).toEqual([c]);
    // The add overwrites the poster of the very channel object it was given, so the caller's `c`
    // changes too.
    expect(c.poster).toBe('http://i/logo.png');
    await flush();
    expect(fetch.last.path).toBe('/fav/add');
    // An add sends the content type as a number but leaves both ids as text, unlike the removal
    // below.
    expect(fetch.last.body).toEqual({ tipo_contenido: 6, poster: 'http://i/logo.png', titulo: 'Canal 40', id_contenido: '40', id_usuario: '27' });
    fetch.last.answer({}, 500);
    expect(await done).toBe('undone');
    expect(provider.channelsListInterFavorites).toEqual([]);
  });

  it('removes at once, sends both ids as integers, and puts a refused removal back at the end', async () => {
    const { fetch, manager, provider } = setup();
    const [a, b] = [channel('40'), channel('41')];
    provider.channelsListFavorites = [a, b];
    const done = toggleChannelFavorite(provider, '', a, '27', manager);
    expect(provider.channelsListFavorites).toEqual([b]);
    await flush();
    expect(fetch.last.path).toBe('/fav/delete');
    expect(fetch.last.body).toEqual({ id_usuario: 27, id_contenido: 40 });
    fetch.last.answer({}, 404);
    expect(await done).toBe('undone');
    // The undo appends, so the original order [a, b] comes back as [b, a].
    expect(provider.channelsListFavorites).toEqual([b, a]);
  });

  // The channel starts as a favourite in both rows, so the toggle takes the removal path, where
  // the ids must be integers.
  it.each([
    ['a channel id', '5x1', '27'],
    ['a user id', '40', ''],
  ])('a removal whose %s is not an integer changes nothing and sends nothing', async (_what, cve, user) => {
    const { fetch, manager, provider, notified } = setup();
    const c = channel(cve);
    provider.channelsListFavorites = [c];
    // Read after the list is assigned, because that assignment notifies as well.
    const before = notified();
    expect(await toggleChannelFavorite(provider, '', c, user, manager)).toBe('unchanged');
    expect(provider.channelsListFavorites).toEqual([c]);
    expect(notified()).toBe(before);
    expect(fetch.requests).toEqual([]);
  });

  it('a family outside the seven has no list and toggles nothing', async () => {
    const { fetch, manager, provider } = setup();
    expect(channelFavoritesOf(provider, '/kids')).toBeNull();
    // The missing list ends the toggle at once with 'unchanged', before the manager is used.
    expect(await toggleChannelFavorite(provider, '/kids', channel('40'), '27', manager)).toBe('unchanged');
    expect(isFavoriteChannel(provider, '/kids', '40')).toBe(false);
    expect(fetch.requests).toEqual([]);
  });

  it('a confirmed add stays', async () => {
    const { fetch, manager, provider } = setup();
    const c = channel('40');
    const done = toggleChannelFavorite(provider, '/24', c, '27', manager);
    await flush();
    fetch.last.answer({ estado: true, message: '', data: [], codigo: 200 });
    expect(await done).toBe('added');
    expect(isFavoriteChannel(provider, '/24', '40')).toBe(true);
  });
});
