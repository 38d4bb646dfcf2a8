/*
 * Checks the live-channel holder with a real content manager over a fake backend that is answered
 * by hand. The first group follows pages from request to shared lists to stream: how the page
 * number advances, what a refusal, a failure or a reset leaves behind, and that published values
 * share the holder's own arrays. The second group covers stream delivery and the seven favourites
 * lists. Requests are inspected right after the loader is called, so a loader must send before it
 * first yields.
 */
import { describe, expect, it } from 'vitest';
import { ChannelModel } from '../../models/channel_model';
import type { LiveCompose } from '../../models/live_compose';
import { TempLiveData } from '../../models/temp_live_data';
import { envelope, FakeBackend, settleReplies as settle } from '../../test_support/fake_backend';
import { HttpClient } from '../../platform/http_client';
import { ContentManager } from '../../services/content_manager';
import { ChannelsProvider } from './channels_provider';

/**
 * The clock is fixed at 7 March 2024 (month index 2), 09:05:59. The request body shows 09:05:00,
 * so seconds are cut to zero and not rounded up. `notes` counts listener notifications, which are
 * separate from stream events.
 */
function setup() {
  const backend = new FakeBackend({ byHand: true });
  const holder = new ChannelsProvider(new ContentManager({ http: new HttpClient(backend.fetch), baseUrl: 'http://backend.test/backend/public/api', now: () => new Date(2024, 2, 7, 9, 5, 59) }));
  let notes = 0;
  holder.addListener(() => { notes += 1; });
  return { backend, holder, notes: () => notes };
}

const when = { fecha: '2023-05-01 10:20:30', fecha_actualizacion: '2023-05-01T10:20:30Z' };
const guide = (canal: string) => ({ epg_con_id: '1', epg_id: '1', epg_fecini: '', epg_fecfin: '', epg_title: '', lenguaje: 'es', epg_desc: 'News', canal, epg_timeini: '1700000000' });
/**
 * One reply holding a channel and a guide entry for each given `cve`, in the same order, so the
 * channel and schedule lists can be compared by the same ids.
 */
const page = (...cves: string[]) => envelope(cves.map((cve) => Object.assign({ cve }, when)), { epg: cves.map(guide) });
const cves = (c: LiveCompose) => c.channels.map((ch) => ch.cve);

describe('ChannelsProvider loaders', () => {
  it('pages a category, accumulating into the same lists it publishes', async () => {
    const { backend, holder, notes } = setup();
    holder.channelType = '/sport';
    const seen: LiveCompose[] = [];
    holder.channelsDataStream.listen((value) => seen.push(value));
    const first = holder.getChannelsFiltered(3);
    expect(backend.last.path).toBe('/sport/canales/bycat');
    // `cantidad` carries the page number: 1 here, 2 for the second request, and the holder stands
    // at 3 after both.
    expect(backend.last.body).toEqual({ cantidad: 1, categoria: 3, lang: '0', fechahora: '2024-03-07 09:05:00' });
    backend.last.answer(page('10', '11'));
    const received = await first;
    expect(received && cves(received)).toEqual(['10', '11']);
    const second = holder.getChannelsFiltered(3);
    expect(backend.last.body.cantidad).toBe(2);
    backend.last.answer(page('12'));
    await second;
    await settle();
    expect(holder.page).toBe(3);
    expect(cves(holder.liveCompose)).toEqual(['10', '11', '12']);
    // Identity matters here: the composed value must hold the holder's own arrays, not copies, so
    // that pages added later show through it.
    expect(holder.liveCompose.channels).toBe(holder.channelsList);
    expect(holder.liveCompose.schedules).toBe(holder.schedulesList);
    expect(seen).toHaveLength(2);
    // Each event is a wrapper of its own, but all wrappers share one channel array. The first
    // event therefore also shows the channels of the second page by now.
    seen.forEach((value) => {
      expect(value).not.toBe(holder.liveCompose);
      expect(value.channels).toBe(holder.channelsList);
    });
    expect(holder.schedulesList.map((s) => s.canal)).toEqual(['10', '11', '12']);
    // Loading pages is announced on the stream alone; the holder's listeners hear nothing.
    expect(notes()).toBe(0);
  });

  // An empty page counts as an answer: the result is not null and the page moves from 1 to 2. A
  // 500 gives null and leaves the page at 2, so the same page can be asked for again.
  it('a page with no channels still advances; a failed page (500) changes nothing', async () => {
    const { backend, holder } = setup();
    const empty = holder.getChannelsFiltered(1);
    backend.last.answer(envelope([], { data: null }));
    expect(await empty).not.toBeNull();
    expect(holder.page).toBe(2);
    const refused = holder.getChannelsFiltered(1);
    backend.last.answer(page('1'), 500);
    expect(await refused).toBeNull();
    expect(holder.page).toBe(2);
    expect(holder.isLoading).toBe(false);
  });

  it('refuses both loaders while one runs; a refused category change keeps the old channels', async () => {
    const { backend, holder } = setup();
    const first = holder.getChannelsFiltered(1);
    backend.last.answer(page('1'));
    await first;
    const running = holder.getChannelsFiltered(1);
    // Both refusals return null without sending: the count stays at two requests, the finished
    // first page and the one still running.
    expect(await holder.getChannelsFiltered(1)).toBeNull();
    expect(await holder.changeChangeCategoryList(2)).toBeNull();
    expect(backend.requests).toHaveLength(2);
    expect(holder.channelsList.map((c) => c.cve)).toEqual(['1']);
    backend.last.fail();
    // A broken connection rejects, whereas an HTTP 500 resolves to null. Either way the loading
    // flag has to be cleared, or every later load would be refused.
    await expect(running).rejects.toMatchObject({ kind: 'network' });
    expect(holder.isLoading).toBe(false);
    expect(holder.page).toBe(2);
  });

  it('a category change empties the lists in place before it asks for page 1', async () => {
    const { backend, holder } = setup();
    const first = holder.getChannelsFiltered(1);
    backend.last.answer(page('1', '2'));
    await first;
    // Kept from before the change, to show that the arrays are emptied and refilled rather than
    // replaced: the old value goes to [] at once and later shows '50'.
    const earlier = holder.liveCompose;
    const change = holder.changeChangeCategoryList(5);
    expect(earlier.channels).toEqual([]);
    expect(backend.last.body).toMatchObject({ cantidad: 1, categoria: 5 });
    backend.last.answer(page('50'));
    await change;
    // The change starts over at page 1, and its reply advances the holder to 2.
    expect(holder.page).toBe(2);
    expect(earlier.channels.map((c) => c.cve)).toEqual(['50']);
  });

  it('resetValues forgets the pages, keeps family and favourites, publishes nothing and drops a late page', async () => {
    const { backend, holder, notes } = setup();
    holder.channelType = '/adult';
    const favorite = ChannelModel.emptyWithUrl('');
    holder.addFavoriteAdultChannel(favorite);
    const seen: LiveCompose[] = [];
    holder.channelsDataStream.listen((value) => seen.push(value));
    // Left unanswered across the reset, so its reply arrives for lists that no longer belong to
    // it.
    const late = holder.getChannelsFiltered(1);
    holder.firstLoad = false;
    holder.resetValues();
    // Loading is already false although the old request is still open, so a new load may start
    // straight after a reset.
    expect(holder).toMatchObject({ page: 1, isLoading: false, firstLoad: true, channelType: '/adult' });
    expect(holder.channelsListAdultFavorites).toEqual([favorite]);
    backend.last.answer(page('old'));
    // The dropped page resolves to null, like a refusal, and neither fills the list nor reaches
    // the stream.
    expect(await late).toBeNull();
    await settle();
    expect(holder.channelsList).toEqual([]);
    expect(seen).toEqual([]);
    expect(notes()).toBe(2);
  });
});

describe('ChannelsProvider streams and favourites', () => {
  it('delivers after the publisher returns, only to listeners subscribed at the time, and the same object', async () => {
    const { holder } = setup();
    const channel = ChannelModel.emptyWithUrl('http://x/live.m3u8');
    const request = new TempLiveData(channel, 'row_first', [channel], 'Todas', undefined, 0);
    const early: TempLiveData[] = [];
    const late: TempLiveData[] = [];
    holder.playTVChannelStream.listen((v) => early.push(v));
    holder.playTVChannelSink(request);
    // Subscribed after the publish but before delivery. It still gets nothing, because the
    // receivers are settled when the value is published.
    holder.playTVChannelStream.listen((v) => late.push(v));
    expect(early).toEqual([]);
    await settle();
    expect(early[0]).toBe(request);
    expect(late).toEqual([]);
    holder.dispose();
    // Once the holder is disposed, publishing throws instead of being ignored.
    expect(() => holder.channelSelectedSink(channel)).toThrow();
  });

  // Each row names the getter, the setter, the add and the remove. Getter and setter names differ
  // in all rows but the first, so the table keeps them apart.
  it.each([
    ['channelsListFavorites', 'channelsListFavorites', 'addFavoriteChannel', 'removeFavoriteChannel'],
    ['channelsListAdultFavorites', 'channelsAdultListFavorites', 'addFavoriteAdultChannel', 'removeFavoriteAdultChannel'],
    ['channelsListSportFavorites', 'channelsSportListFavorites', 'addFavoriteSportChannel', 'removeFavoriteSportChannel'],
    ['channelsListUsaFavorites', 'channelsUsaListFavorites', 'addFavoriteUsaChannel', 'removeFavoriteUsaChannel'],
    ['channelsListPpvFavorites', 'channelsPpvListFavorites', 'addFavoritePpvChannel', 'removeFavoritePpvChannel'],
    ['channelsList24Favorites', 'channels24ListFavorites', 'addFavorite24Channel', 'removeFavorite24Channel'],
    ['channelsListInterFavorites', 'channelsInterListFavorites', 'addFavoriteInterChannel', 'removeFavoriteInterChannel'],
  ])('%s: set under %s, add, and remove by cve', (read, write, add, remove) => {
    const { holder, notes } = setup();
    const h = holder as unknown as { [k: string]: unknown };
    const given: ChannelModel[] = [];
    h[write] = given;
    const a = ChannelModel.emptyWithUrl('a');
    (h[add] as (c: ChannelModel) => void).call(holder, a);
    (h[add] as (c: ChannelModel) => void).call(holder, ChannelModel.emptyWithUrl('b'));
    // The holder adopts the assigned array itself, so adds and removes change the caller's array
    // in place.
    expect(h[read]).toBe(given);
    // Both entries have the empty cve: one remove takes both.
    (h[remove] as (c: ChannelModel) => void).call(holder, ChannelModel.emptyWithUrl('c'));
    expect(given).toEqual([]);
    // One notification each for the assignment, the two adds and the remove; taking out two
    // entries in one remove still notifies once.
    expect(notes()).toBe(4);
  });
});
