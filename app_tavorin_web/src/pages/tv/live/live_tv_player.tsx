/*
 * Plays one live channel full screen and lets the remote move through a channel panel, a favourite
 * button and a back button laid over the video. Panel moves go through the host object: they
 * rewrite a result held in a ref, while the highlight lives in a DataProvider created for this
 * screen. Selecting a row hands its address to the video view, and the prepared and error
 * callbacks then clear the shared `isChanging` flag that holds the panel's Up and Down. Closing
 * passes the result to the route's opener.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Corvane, type VideoViewController } from 'corvane';
import type { ChannelModel } from '../../../models/channel_model';
import { useTranslations } from '../../../platform/i18n';
import { NamedIcon } from '../../../platform/icons';
import { useBackHandler, useLayerId, useMounted, useNavigator, useRoute } from '../../../platform/navigator';
import { focusTargets } from '../../../platform/focus_targets';
import type { RemoteKey } from '../../../platform/keys';
import { afterFrame } from '../../../platform/after_frame';
import { holder, ScreenProviders, useProvider, useReadProvider } from '../../../platform/provider_registry';
import type { WindowedListControl } from '../../../widgets/kit/windowed_list';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { UserProvider } from '../../../providers/user_provider';
import { ChannelsProvider } from '../../../providers/tv/channels_provider';
import { isFavoriteChannel, toggleChannelFavorite } from '../../../providers/tv/channel_favorites';
import { mqHeigth } from '../../../utils/styles';
import { ButtonDetectorWrapper } from '../../../widgets/button_detector_wrapper';
import { FAVORITE_BUTTON_PREFIX, GUIDE_ROW_FIRST, GUIDE_ROW_PREFIX, PLAYER_BACK_PREFIX, panelRowLabel } from '../../../widgets/tv/live/live_labels';
import { isStreamAddress } from '../../../widgets/tv/live/stream_address';
import { ChannelPanel, panelStride, type PanelHost } from './channel_panel';
import { DataProvider } from './data_provider';
import './live_tv_player.css';

/**
 * `index` sets the panel's first scroll position and the index handed back if nothing moves. A
 * null `categoryId` stops the panel from asking for further pages. `type` selects the favourites
 * that the information bar reads and toggles. With empty `channels`, as a favourites row passes,
 * no panel is drawn.
 */
export interface LiveTVPlayerProps {
  channel: ChannelModel;
  returnLabel: string;
  channels: ChannelModel[];
  categoryName: string;
  categoryId: number | null;
  index: number;
  type: string;
  fromFavorites: boolean;
}

/** What the player hands back when it closes. */
export interface LivePlayerResult {
  /**
   * Label, index and url need not name the same row: Left in the panel moves label and url but
   * keeps the index. Left from row 7 gives the label and url of row 2 with index still 7.
   */
  label: string;
  index: number;
  url: string;
}

const HIDE_CONTROLS_MS = 3000;
const NOT_FOUND = 'assets/images/not_found.jpg';

/** The full-screen live player, with its channel panel, information bar and favourite button. */
export function LiveTVPlayer(props: LiveTVPlayerProps) {
  // The highlighted channel lives with this player screen and goes with it.
  return (
    <ScreenProviders holders={[holder(DataProvider, () => new DataProvider(props.channel))]}>
      <LiveTVPlayerBody {...props} />
    </ScreenProviders>
  );
}

/**
 * Split from LiveTVPlayer because the DataProvider read here must already be supplied by a
 * ScreenProviders above it.
 */
function LiveTVPlayerBody(props: LiveTVPlayerProps) {
  const { channel, channels, fromFavorites, type } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const provider = useReadProvider(ChannelsProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const controller = useRef<VideoViewController | null>(null);
  const panelListController = useRef<WindowedListControl | null>(null);
  const data = useReadProvider(DataProvider);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  // Starts as the caller's own label, index and url, so closing without a move returns them
  // unchanged. A ref suffices because nothing on screen shows it.
  const result = useRef<LivePlayerResult>({ label: props.returnLabel, index: props.index, url: channel.urlVideo });
  const panelRow = useRef(panelRowLabel(channel));
  const closed = useRef(false);
  // Built from the channel the player was opened with, so the back button keeps its label while
  // the highlight moves.
  const backLabel = PLAYER_BACK_PREFIX + channel.cve;

  // Shows the controls and restarts the countdown. A key 2 seconds after the last one puts the
  // hiding at 5 seconds, not 3, because the old timer is dropped first.
  const activeControls = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    if (mounted.current) setControlsVisible(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setControlsVisible(false);
    }, HIDE_CONTROLS_MS);
  };

  // Does nothing until onCreated has stored the controller. The view is released before it gets
  // another source. A refused address cannot count on a prepared or error callback, so this path
  // sets the message and clears `isChanging` itself; otherwise the panel would go on ignoring Up
  // and Down.
  const playAddress = (url: string) => {
    const view = controller.current;
    if (!view) return;
    view.dispose();
    if (isStreamAddress(url)) {
      void view.setVideoSource(url);
      return;
    }
    // Not a stream address: nothing is handed to the video side, and the keys are released.
    void view.setVideoSource('');
    setHasError(true);
    provider.isChanging = false;
  };

  // The `closed` flag makes a second call harmless, so the route is removed once. `writeFocus` is
  // true for the on-screen back button, which restores the caller's focus label; the remote's back
  // action leaves the focus label as it is.
  const close = (writeFocus: boolean) => {
    if (closed.current || !route) return;
    closed.current = true;
    if (timer.current !== null) clearTimeout(timer.current);
    if (writeFocus) focus.buttonFocusedLabel = props.returnLabel;
    const { label, index, url } = result.current;
    navigator.remove(route, { label, index, url });
  };

  useBackHandler(() => close(false));

  useEffect(() => {
    activeControls();
    focus.buttonFocusedLabel = fromFavorites ? backLabel : panelRowLabel(channel);
    // Null when no panel is drawn. Otherwise the list jumps to the opening row: index 7 at a pitch
    // of 9 % is 63 % of the screen height.
    const list = panelListController.current;
    if (list) list.scrollToOffset(props.index * panelStride(), false);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      if (controller.current) controller.current.dispose();
    };
  }, []);

  const host: PanelHost = {
    moveResult: (rows, k) => {
      result.current = { label: k === 0 ? GUIDE_ROW_FIRST : GUIDE_ROW_PREFIX + rows[k].cve, index: k, url: rows[k].urlVideo };
    },
    moveLabelAndUrl: (rows, k) => {
      result.current = { label: k === 0 ? GUIDE_ROW_FIRST : GUIDE_ROW_PREFIX + rows[k].cve, index: result.current.index, url: rows[k].urlVideo };
    },
    // Remembered for the information bar, whose Left and Up return the focus to this row.
    setPanelRowLabel: (label) => {
      panelRow.current = label;
    },
    setChannel: (index) => {
      const next = channels[index];
      if (!next) return;
      // Cleared before playing, because playAddress may set the message again for a refused
      // address; the reverse order would wipe it out.
      setHasError(false);
      playAddress(next.urlVideo);
    },
    activeControls,
    backButtonLabel: backLabel,
    categoryId: props.categoryId,
    categoryName: props.categoryName,
    data,
  };

  const back = () => close(true);
  // Right and Down: the panel's first row; from a favourites row the focus stays, and without a panel nothing happens.
  const toPanel = () => {
    if (fromFavorites) stayOnBack();
    else if (channels.length > 0) {
      // Only the focus moves: the highlighted channel and the result stay on the row last reached,
      // so the favourite button may name another channel than the focused row.
      focus.buttonFocusedLabel = panelRowLabel(channels[0]);
      activeControls();
    }
  };
  const stayOnBack = () => {
    focus.buttonFocusedLabel = backLabel;
    activeControls();
  };
  // Hiding changes the class alone. The panel and buttons stay mounted, so their refs and key
  // handling survive.
  const controlsClass = 'live-player__controls' + (controlsVisible ? '' : ' live-player__controls--hidden');

  return (
    <div class="live-player">
      <div class="live-player__video">
        <Corvane
          keepAspectRatio={false}
          showMediaController={false}
          onCreated={(view) => {
            // The first address is played from here, since playAddress needs the controller.
            controller.current = view;
            playAddress(channel.urlVideo);
          }}
          onPrepared={(view) => {
            void view.play();
            // Nothing sets this back to true, so the loading layer belongs to the opening channel;
            // later changes show the spinner in the panel row.
            if (mounted.current) setIsLoading(false);
            provider.isChanging = false;
          }}
          onError={() => {
            if (mounted.current) setHasError(true);
            provider.isChanging = false;
          }}
          onProgress={() => undefined}
          onCompletion={() => undefined}
        />
      </div>
      {hasError ? <div class="live-player__error">Video no disponible</div> : null}
      {channels.length > 0 ? (
        <div class={controlsClass}>
          <ChannelPanel host={host} scroll={panelListController} />
        </div>
      ) : null}
      <div class={controlsClass}>
        <InformationBar type={type} fromFavorites={fromFavorites} panelRow={panelRow} activeControls={activeControls} />
      </div>
      <div class={controlsClass}>
        <ButtonDetectorWrapper
          label={backLabel}
          class="live-player__back"
          onSelect={back}
          onTap={back}
          onLeft={stayOnBack}
          onUp={stayOnBack}
          onRight={toPanel}
          onDown={toPanel}
        >
          <NamedIcon name="arrow_back" size={mqHeigth(4.5)} />
        </ButtonDetectorWrapper>
      </div>
      {isLoading ? <div class="live-player__loading" /> : null}
    </div>
  );
}

export default LiveTVPlayer;

/**
 * The highlighted channel one frame behind the key that moved it: the bar redraws
 * after the frame that moves the focus, and a held key redraws it once per frame.
 */
function useHighlightAfterFrame(): ChannelModel {
  const data = useReadProvider(DataProvider);
  const [shown, setShown] = useState(data.channelModel);
  useEffect(() => {
    // Holds the cancel function of the frame already booked. Further moves before that frame book
    // nothing, and the callback reads the model when it runs: three moves within one frame give
    // one redraw, with the third channel.
    let pending: (() => void) | null = null;
    const listener = () => {
      if (pending) return;
      pending = afterFrame(() => {
        pending = null;
        setShown(data.channelModel);
      });
    };
    data.addListener(listener);
    // A move between the first render and this subscription.
    if (data.channelModel !== shown) listener();
    return () => {
      data.removeListener(listener);
      if (pending) pending();
    };
  }, [data]);
  return shown;
}

/**
 * The bar at the bottom: the highlighted channel and its favourite button; re-renders with the
 * highlight, a frame late. The button's keys resolve on the highlight itself, so a Select right
 * after the move that reached it lands, before the bar has redrawn.
 */
function InformationBar(props: { type: string; fromFavorites: boolean; panelRow: { current: string }; activeControls: () => void }) {
  const { type, fromFavorites, activeControls } = props;
  const { tr } = useTranslations();
  const highlighted = useHighlightAfterFrame();
  const data = useReadProvider(DataProvider);
  const provider = useProvider(ChannelsProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const user = useReadProvider(UserProvider);
  const layerId = useLayerId();
  const bar = useRef<HTMLDivElement>(null);
  const favorite = isFavoriteChannel(provider, type, highlighted.cve);
  const label = FAVORITE_BUTTON_PREFIX + highlighted.cve;
  // The label as last rendered, which can trail the highlight by a frame.
  const drawn = useRef(label);
  drawn.current = label;
  const text = fromFavorites ? tr('pages.player.is_fav') : favorite ? tr('pages.player.rem_fav') : tr('pages.player.add_fav');
  const toggle = () => {
    // Takes the channel from `data`, not from `highlighted`, so a Select before the redraw toggles
    // the row just reached.
    void toggleChannelFavorite(provider, type, data.channelModel, user.appUser.cve);
    activeControls();
  };
  // The target below is registered once per layer; through this ref it calls the newest toggle and
  // props instead of those of the first render.
  const latest = useRef({ toggle, props });
  latest.current = { toggle, props };

  useLayoutEffect(() => {
    const current = () => FAVORITE_BUTTON_PREFIX + data.channelModel.cve;
    return focusTargets.add({
      layerId,
      get label() {
        return drawn.current;
      },
      element: () => bar.current,
      // Compares with the live highlight, not the drawn label. After Down from 5001 to 5002 and an
      // immediate Right, the focus label ends in 5002 while the bar still shows 5001, and the
      // button must already answer to it.
      owns: (wanted: string) => wanted === current(),
      press: (key: RemoteKey) => {
        // False leaves the key untaken when the focus is on something else.
        if (focus.buttonFocusedLabel !== current()) return false;
        const now = latest.current;
        if (key === 'select') now.toggle();
        else {
          // Left and Up: the panel row last reached; Right and Down: the button stays.
          focus.buttonFocusedLabel = key === 'left' || key === 'up' ? now.props.panelRow.current : current();
          now.props.activeControls();
        }
        return true;
      },
    });
  }, [layerId]);

  return (
    <div class="live-player__bar" ref={bar}>
      <div class="live-player__logo" style={{ backgroundImage: 'url("' + (highlighted.icono === '' ? NOT_FOUND : highlighted.icono) + '")' }} />
      <span class="live-player__name">{highlighted.nombre.toUpperCase()}</span>
      <ButtonDetectorWrapper label={label} class="live-player__favorite" ownKeys={false} onTap={toggle}>
        <NamedIcon name={favorite ? 'check' : 'add'} size={mqHeigth(4)} color="#fff" />
        <span class="live-player__favorite-text">{text}</span>
      </ButtonDetectorWrapper>
    </div>
  );
}
