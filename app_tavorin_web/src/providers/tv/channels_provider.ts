/*
 * Loads live channels and their guide entries page by page, and keeps seven favourites lists
 * beside them. Both loaders end in loadPage, which appends an accepted page to the shared arrays
 * and publishes it on a stream without notifying listeners; favourite changes, isChanging and
 * resetValues notify listeners instead. One busy flag refuses overlapping loads, and a generation
 * counter drops replies meant for lists that were reset since. The family prefix is read when a
 * request starts, so it has to be set before loading.
 */
import type { ChannelModel } from '../../models/channel_model';
import { LiveCompose } from '../../models/live_compose';
import type { ScheduleModel } from '../../models/schedule_model';
import type { TempLiveData } from '../../models/temp_live_data';
import { BroadcastStream } from '../../platform/broadcast_stream';
import { ChangeNotifier } from '../../platform/change_notifier';
import { ContentManager } from '../../services/content_manager';
import { appendAll, BusyTokens, Generations, removeWhere, viewOf, type StreamView } from '../paged_loads';

/** The live section: channel family, paged channels and guide, favourites and four streams. */
export class ChannelsProvider extends ChangeNotifier {
  readonly contentManager: ContentManager;
  /**
   * Grows with every accepted page and is shared with liveCompose and the published values, so a
   * change made in place shows in all of them.
   */
  channelsList: ChannelModel[];
  schedulesList: ScheduleModel[];
  private _isChanging: boolean;
  /**
   * Replaced by a new wrapper after each accepted page; the arrays inside stay the same until
   * resetValues.
   */
  liveCompose: LiveCompose;
  /** Plain: the family's path prefix ("", "/adult", "/sport", "/usa", "/ppv", "/24", "/inter"). */
  channelType: string;
  private _channelsListFavorites: ChannelModel[];
  private _channelsListAdultFavorites: ChannelModel[];
  private _channelsListSportFavorites: ChannelModel[];
  private _channelsListUsaFavorites: ChannelModel[];
  private _channelsListPpvFavorites: ChannelModel[];
  private _channelsList24Favorites: ChannelModel[];
  private _channelsListInterFavorites: ChannelModel[];
  /**
   * A plain field: it changes without a notification. Both loaders test it before they start.
   */
  isLoading: boolean;
  /**
   * Only starts and resets to true in this class; whoever uses the holder lowers it.
   */
  firstLoad: boolean;
  /**
   * The page to request next, counted from 1. It moves on only when a page is accepted, so a
   * failed load asks for the same page again.
   */
  page: number;

  private readonly channelsData$: BroadcastStream<LiveCompose>;
  private readonly channelSelected$: BroadcastStream<ChannelModel>;
  private readonly playTVChannel$: BroadcastStream<TempLiveData>;
  private readonly videoPlayer$: BroadcastStream<TempLiveData>;
  /**
   * Tells which load may clear isLoading. Say a load claims 1, a reset raises the count to 2 and a
   * new load claims 3: when the first one ends, 1 no longer matches and the new load's flag stays
   * set.
   */
  private readonly busy: BusyTokens<'isLoading'>;
  /**
   * Raised whenever the lists are emptied or replaced, so that a reply can be matched to the lists
   * it was requested for.
   */
  private readonly gens: Generations<'channels'>;

  /**
   * The default is looked up at each construction without an argument; tests pass a manager of
   * their own.
   */
  constructor(contentManager: ContentManager = ContentManager.instance) {
    super();
    this.contentManager = contentManager;
    this.channelsList = [];
    this.schedulesList = [];
    this._isChanging = false;
    this.liveCompose = new LiveCompose([], []);
    this.channelType = '';
    this._channelsListFavorites = [];
    this._channelsListAdultFavorites = [];
    this._channelsListSportFavorites = [];
    this._channelsListUsaFavorites = [];
    this._channelsListPpvFavorites = [];
    this._channelsList24Favorites = [];
    this._channelsListInterFavorites = [];
    this.isLoading = false;
    this.firstLoad = true;
    this.page = 1;
    this.channelsData$ = new BroadcastStream();
    this.channelSelected$ = new BroadcastStream();
    this.playTVChannel$ = new BroadcastStream();
    this.videoPlayer$ = new BroadcastStream();
    this.busy = new BusyTokens();
    this.gens = new Generations();
  }

  get isChanging(): boolean { return this._isChanging; }
  set isChanging(value: boolean) { this._isChanging = value; this.notifyListeners(); }

  // Favourites: read as channelsList<Family>Favorites, set as channels<Family>ListFavorites.

  get channelsListFavorites(): ChannelModel[] { return this._channelsListFavorites; }
  /**
   * Keeps the caller's array itself, so later adds and removes change that array too. The same
   * holds for the six other setters.
   */
  set channelsListFavorites(list: ChannelModel[]) { this._channelsListFavorites = list; this.notifyListeners(); }
  get channelsListAdultFavorites(): ChannelModel[] { return this._channelsListAdultFavorites; }
  set channelsAdultListFavorites(list: ChannelModel[]) { this._channelsListAdultFavorites = list; this.notifyListeners(); }
  get channelsListSportFavorites(): ChannelModel[] { return this._channelsListSportFavorites; }
  set channelsSportListFavorites(list: ChannelModel[]) { this._channelsListSportFavorites = list; this.notifyListeners(); }
  get channelsListUsaFavorites(): ChannelModel[] { return this._channelsListUsaFavorites; }
  set channelsUsaListFavorites(list: ChannelModel[]) { this._channelsListUsaFavorites = list; this.notifyListeners(); }
  get channelsListPpvFavorites(): ChannelModel[] { return this._channelsListPpvFavorites; }
  set channelsPpvListFavorites(list: ChannelModel[]) { this._channelsListPpvFavorites = list; this.notifyListeners(); }
  get channelsList24Favorites(): ChannelModel[] { return this._channelsList24Favorites; }
  set channels24ListFavorites(list: ChannelModel[]) { this._channelsList24Favorites = list; this.notifyListeners(); }
  get channelsListInterFavorites(): ChannelModel[] { return this._channelsListInterFavorites; }
  set channelsInterListFavorites(list: ChannelModel[]) { this._channelsListInterFavorites = list; this.notifyListeners(); }

  /**
   * Appends without looking for duplicates: adding one channel twice stores two entries.
   */
  private add(list: ChannelModel[], channel: ChannelModel): void {
    list.push(channel);
    this.notifyListeners();
  }

  /**
   * Matches by cve, not by object, so a different instance with the same key works and all entries
   * with that key go. Listeners are notified even when nothing matched.
   */
  private remove(list: ChannelModel[], channel: ChannelModel): void {
    const id = channel.cve;
    removeWhere(list, (item) => item.cve === id);
    this.notifyListeners();
  }

  addFavoriteChannel(channel: ChannelModel): void { this.add(this._channelsListFavorites, channel); }
  removeFavoriteChannel(channel: ChannelModel): void { this.remove(this._channelsListFavorites, channel); }
  addFavoriteAdultChannel(channel: ChannelModel): void { this.add(this._channelsListAdultFavorites, channel); }
  removeFavoriteAdultChannel(channel: ChannelModel): void { this.remove(this._channelsListAdultFavorites, channel); }
  addFavoriteSportChannel(channel: ChannelModel): void { this.add(this._channelsListSportFavorites, channel); }
  removeFavoriteSportChannel(channel: ChannelModel): void { this.remove(this._channelsListSportFavorites, channel); }
  addFavoriteUsaChannel(channel: ChannelModel): void { this.add(this._channelsListUsaFavorites, channel); }
  removeFavoriteUsaChannel(channel: ChannelModel): void { this.remove(this._channelsListUsaFavorites, channel); }
  addFavoritePpvChannel(channel: ChannelModel): void { this.add(this._channelsListPpvFavorites, channel); }
  removeFavoritePpvChannel(channel: ChannelModel): void { this.remove(this._channelsListPpvFavorites, channel); }
  addFavorite24Channel(channel: ChannelModel): void { this.add(this._channelsList24Favorites, channel); }
  removeFavorite24Channel(channel: ChannelModel): void { this.remove(this._channelsList24Favorites, channel); }
  addFavoriteInterChannel(channel: ChannelModel): void { this.add(this._channelsListInterFavorites, channel); }
  removeFavoriteInterChannel(channel: ChannelModel): void { this.remove(this._channelsListInterFavorites, channel); }

  // Streams.

  get channelsDataStream(): StreamView<LiveCompose> { return viewOf(this.channelsData$); }
  get channelSelectedStream(): StreamView<ChannelModel> { return viewOf(this.channelSelected$); }
  get playTVChannelStream(): StreamView<TempLiveData> { return viewOf(this.playTVChannel$); }
  get videoPlayerStream(): StreamView<TempLiveData> { return viewOf(this.videoPlayer$); }
  /**
   * Each read makes a new function bound to this holder, so it can be passed around alone, but two
   * reads are never identical.
   */
  get channelsDataSink(): (value: LiveCompose) => void { return (value) => this.channelsData$.add(value); }
  get channelSelectedSink(): (value: ChannelModel) => void { return (value) => this.channelSelected$.add(value); }
  get playTVChannelSink(): (value: TempLiveData) => void { return (value) => this.playTVChannel$.add(value); }
  get videoPlayerSink(): (value: TempLiveData) => void { return (value) => this.videoPlayer$.add(value); }

  /** Requests `page` of the category and, unless the lists were reset meanwhile, appends and publishes it. */
  private async loadPage(categoryId: number): Promise<LiveCompose | null> {
    // Claiming and setting the flag happen before the first await, so a second call made right
    // after this one already finds it set.
    const token = this.busy.claim('isLoading');
    this.isLoading = true;
    // Remembered before the request; a different number afterwards means the lists were reset
    // while waiting.
    const generation = this.gens.current('channels');
    let result: LiveCompose | null = null;
    try {
      // A rejection passes through the finally block to the caller, leaving lists and page number
      // as they were.
      const received = await this.contentManager.getChannelsByCategoryList(this.page, categoryId, this.channelType);
      // Two reasons to skip: nothing came, or the lists changed meanwhile. The result then stays
      // null, and an outdated page cannot mix with newer ones.
      if (received !== null && this.gens.current('channels') === generation) {
        this.page += 1;
        // Appended in place, so values published for earlier pages show the new channels as well.
        appendAll(this.channelsList, received.channels);
        appendAll(this.schedulesList, received.schedules);
        this.liveCompose = new LiveCompose(this.channelsList, this.schedulesList);
        // Subscribers get a wrapper separate from liveCompose, though both hold the same two
        // arrays.
        this.channelsData$.add(new LiveCompose(this.channelsList, this.schedulesList));
        // The caller receives this page alone: after pages of 2 and 1 channels the second call
        // returns 1, while channelsList holds 3.
        result = received;
      }
    } finally {
      // Cleared on every outcome: one network error must not freeze the guide.
      if (this.busy.owns('isLoading', token)) this.isLoading = false;
    }
    return result;
  }

  /** The next page of the category; null while a load runs or when nothing came. */
  getChannelsFiltered(categoryId: number): Promise<LiveCompose | null> {
    // A refused call is not queued; the caller has to ask again once the running load has ended.
    if (this.isLoading) return Promise.resolve(null);
    return this.loadPage(categoryId);
  }

  /** Page 1 of another category; the accumulated lists are emptied in place first. */
  changeChangeCategoryList(categoryId: number): Promise<LiveCompose | null> {
    // Refused before anything is emptied, so the old category's channels stay in place.
    if (this.isLoading) return Promise.resolve(null);
    // Setting the length to 0 keeps the array object, so values published earlier turn empty and
    // then fill with the new category.
    this.channelsList.length = 0;
    this.schedulesList.length = 0;
    // Has to come before loadPage, which notes the generation at its start; raised afterwards, it
    // would make the new page look outdated and be dropped.
    this.gens.bump('channels');
    this.page = 1;
    return this.loadPage(categoryId);
  }

  /** Forgets every loaded page; the family, `isChanging` and the favourites stay. */
  resetValues(): void {
    // New arrays this time: values published earlier keep their old channels instead of turning
    // empty.
    this.channelsList = [];
    this.schedulesList = [];
    this.liveCompose = new LiveCompose([], []);
    this.gens.bump('channels');
    // Takes the flag from a load that is still running, so a new one can start at once and the old
    // one cannot clear its flag.
    this.busy.revoke('isLoading');
    this.isLoading = false;
    this.firstLoad = true;
    this.page = 1;
    // Nothing goes out on the data stream here, so its subscribers learn of the reset only through
    // this notification.
    this.notifyListeners();
  }

  /**
   * Closes the four streams before the base class is disposed; calling a sink after that throws.
   */
  dispose(): void {
    this.channelsData$.close();
    this.channelSelected$.close();
    this.playTVChannel$.close();
    this.videoPlayer$.close();
    super.dispose();
  }
}
