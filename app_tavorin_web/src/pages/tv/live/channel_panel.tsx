import { useEffect, useRef } from 'preact/hooks';
import type { ChannelModel } from '../../../models/channel_model';
import { useMounted } from '../../../platform/navigator';
import { useReadProvider, useSelector, useStream } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { ChannelsProvider } from '../../../providers/tv/channels_provider';
import { mqHeigth, mqWidth } from '../../../utils/styles';
import { ButtonDetectorWrapper } from '../../../widgets/button_detector_wrapper';
import { IconSquare } from '../../../widgets/icon_square';
import type { RemoteKey } from '../../../platform/keys';
import { WindowedList, type WindowedListControl } from '../../../widgets/kit/windowed_list';
import { FAVORITE_BUTTON_PREFIX, panelRowLabel } from '../../../widgets/tv/live/live_labels';
import type { DataProvider } from './data_provider';
import './channel_panel.css';
import { reportError } from '../../../platform/crash_reports';

/** What the panel uses of its player. */
export interface PanelHost {
  /** Moves the player's result (label, index, url) to row k of `rows`. */
  moveResult(rows: readonly ChannelModel[], k: number): void;
  /** Moves only the result's label and url (Left keeps the index). */
  moveLabelAndUrl(rows: readonly ChannelModel[], k: number): void;
  setPanelRowLabel(label: string): void;
  setChannel(index: number): void;
  activeControls(): void;
  backButtonLabel: string;
  categoryId: number | null;
  categoryName: string;
  data: DataProvider;
}

/** Rows repeat every 9 % of the screen height; every jump of the list uses this pitch. */
export function panelStride(): number {
  return mqHeigth(9);
}

type PanelKey = RemoteKey | 'tap';

// One flag for both holders: a focus move while nothing tunes re-renders no spinner.
function PanelSpinner(props: { label: string }) {
  const channels = useReadProvider(ChannelsProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const shown = () => channels.isChanging && focus.buttonFocusedLabel === props.label;
  const fromFocus = useSelector(ButtonFocusProvider, shown);
  const fromChannels = useSelector(ChannelsProvider, shown);
  return fromFocus || fromChannels ? <span class="panel-row__spinner" /> : null;
}

/**
 * The live player's channel panel: the category's channels as the holder has
 * paged them, highlight and tuning by keys, and the next page at the end.
 */
export function ChannelPanel(props: { host: PanelHost; scroll: { current: WindowedListControl | null } }) {
  const { host, scroll } = props;
  const provider = useReadProvider(ChannelsProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const mounted = useMounted();
  // The holder's accumulated list, which grows at its end as pages arrive.
  const list = useStream(provider.channelsDataStream, provider.liveCompose).channels;
  const isLoadingMore = useRef(false);
  const latest = useRef({ host, list });
  latest.current = { host, list };

  useEffect(
    () => () => {
      isLoadingMore.current = false;
    },
    [],
  );

  const stride = panelStride();
  // Every jump of the list is the row pitch times an index.
  const jumpTo = (index: number) => {
    if (scroll.current) scroll.current.scrollToOffset(index * stride, false);
  };

  const press = (key: PanelKey, i: number) => {
    const { host: h, list: rows } = latest.current;
    const n = rows.length;
    const highlight = (k: number) => {
      const label = panelRowLabel(rows[k]);
      focus.buttonFocusedLabel = label;
      h.setPanelRowLabel(label);
      h.data.changeChannelModel(rows[k]);
      h.moveResult(rows, k);
    };
    switch (key) {
      case 'select':
        provider.isChanging = true;
        h.moveResult(rows, i);
        focus.buttonFocusedLabel = panelRowLabel(rows[i]);
        h.setChannel(i);
        break;
      case 'tap':
        h.moveResult(rows, i);
        h.data.changeChannelModel(rows[i]);
        focus.buttonFocusedLabel = panelRowLabel(rows[i]);
        h.setChannel(i);
        break;
      case 'down':
        if (i < n - 1) {
          if (provider.isChanging) return;
          highlight(i + 1);
          // A page that fails to come leaves the list as it is; the next move to its end asks again.
          if (i === n - 2 && h.categoryId !== null) provider.getChannelsFiltered(h.categoryId).catch(reportError);
        } else {
          const label = panelRowLabel(rows[i]);
          h.setPanelRowLabel(label);
          focus.buttonFocusedLabel = label;
        }
        jumpTo(i);
        break;
      case 'up':
        if (i === 0) {
          focus.buttonFocusedLabel = h.backButtonLabel;
          h.moveResult(rows, 0);
        } else {
          if (provider.isChanging) return;
          highlight(i - 1);
        }
        // The list keeps the row reached in view.
        jumpTo(i);
        break;
      case 'left': {
        const k = i >= 5 ? i - 5 : i >= 1 ? i - 1 : 0;
        h.moveLabelAndUrl(rows, k);
        focus.buttonFocusedLabel = i === 0 ? h.backButtonLabel : panelRowLabel(rows[k]);
        jumpTo(k);
        break;
      }
      case 'right':
        focus.buttonFocusedLabel = FAVORITE_BUTTON_PREFIX + h.data.channelModel.cve;
        break;
      default:
        return;
    }
    h.activeControls();
  };

  // Touch mode only: within 50 pixels of the end the next page is asked for, one at a time.
  const onOffset = (offset: number, max: number) => {
    const h = latest.current.host;
    if (focus.isTV || offset < max - 50 || isLoadingMore.current || h.categoryId === null) return;
    isLoadingMore.current = true;
    const done = () => {
      if (mounted.current) isLoadingMore.current = false;
    };
    provider.getChannelsFiltered(h.categoryId).then(done, done);
  };

  return (
    <div class="channel-panel">
      <div class="channel-panel__heading">
        <span class="channel-panel__title">{host.categoryName}</span>
      </div>
      {list.length > 0 ? (
        <WindowedList
          axis="y"
          class="channel-panel__list"
          items={list}
          itemSize={mqHeigth(8)}
          margin={mqHeigth(1)}
          duration={0}
          deferOverscan
          labelOf={(channel) => panelRowLabel(channel)}
          onKey={(key, i) => press(key, i)}
          renderItem={(channel, i) => (
            <ButtonDetectorWrapper label={panelRowLabel(channel)} ownKeys={false} focusAfterFrame class="panel-row" onTap={() => press('tap', i)}>
              <div class="panel-row__strip">
                <IconSquare url={channel.icono} size={mqWidth(3)} fit="cover" />
                <span class="panel-row__name">{channel.nombre}</span>
                <PanelSpinner label={panelRowLabel(channel)} />
              </div>
            </ButtonDetectorWrapper>
          )}
          onOffset={onOffset}
          control={scroll}
        />
      ) : null}
    </div>
  );
}
