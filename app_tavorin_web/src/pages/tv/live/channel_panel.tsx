import { Component } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { ChannelModel } from '../../../models/channel_model';
import { useMounted } from '../../../platform/navigator';
import { useReadProvider, useSelector } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { ChannelsProvider } from '../../../providers/tv/channels_provider';
import { mqHeigth, mqWidth } from '../../../utils/styles';
import { ButtonDetectorWrapper } from '../../../widgets/button_detector_wrapper';
import { IconSquare } from '../../../widgets/icon_square';
import { GuideWindow, rowStyle } from '../../../widgets/tv/live/guide_window';
import { FAVORITE_BUTTON_PREFIX, panelRowLabel } from '../../../widgets/tv/live/live_labels';
import { shallowDiffers } from '../../../widgets/tv/live/live_table';
import type { ScrollController } from '../../../widgets/tv/live/scroll_controller';
import type { DataProvider } from './data_provider';
import './channel_panel.css';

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

type PanelKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'tap';

function PanelSpinner(props: { label: string }) {
  const focused = useSelector(ButtonFocusProvider, (focus) => focus.buttonFocusedLabel === props.label);
  const changing = useSelector(ChannelsProvider, (channels) => channels.isChanging);
  return focused && changing ? <span class="panel-row__spinner" /> : null;
}

interface RowProps {
  channel: ChannelModel;
  index: number;
  stride: number;
  press: { current: (index: number, key: PanelKey) => void };
}

class PanelRow extends Component<RowProps> {
  shouldComponentUpdate(next: RowProps): boolean {
    return shallowDiffers(this.props, next);
  }

  render() {
    const { channel, index, press } = this.props;
    const label = panelRowLabel(channel);
    const on = (key: PanelKey) => () => press.current(index, key);
    return (
      <ButtonDetectorWrapper
        label={label}
        class="panel-row"
        style={rowStyle(index, this.props.stride)}
        onUp={on('up')}
        onDown={on('down')}
        onLeft={on('left')}
        onRight={on('right')}
        onSelect={on('select')}
        onTap={on('tap')}
      >
        <div class="panel-row__strip">
          <IconSquare url={channel.icono} size={mqWidth(3)} fit="cover" />
          <span class="panel-row__name">{channel.nombre}</span>
          <PanelSpinner label={label} />
        </div>
      </ButtonDetectorWrapper>
    );
  }
}

/**
 * The live player's channel panel: the category's channels as the holder has
 * paged them, highlight and tuning by keys, and the next page at the end.
 */
export function ChannelPanel(props: { host: PanelHost; scroll: ScrollController }) {
  const { host, scroll } = props;
  const provider = useReadProvider(ChannelsProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const touch = !useSelector(ButtonFocusProvider, (f) => f.isTV);
  const mounted = useMounted();
  const rows = useRef<ChannelModel[]>(provider.liveCompose.channels);
  const isLoadingMore = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(host);
  latest.current = host;

  useEffect(() => {
    const data = provider.channelsDataStream.listen((compose) => {
      if (!mounted.current) return;
      rows.current = compose.channels;
      rebuild(0);
    });
    const unsubscribe = scroll.subscribe(() => rebuild(0));
    return () => {
      data.cancel();
      unsubscribe();
    };
  }, []);

  const stride = panelStride();
  const jumpTo = (index: number) => scroll.jumpTo(index * stride);
  const focusedIndex = useSelector(ButtonFocusProvider, (f) => {
    const list = rows.current;
    for (let i = 0; i < list.length; i += 1) if (panelRowLabel(list[i]) === f.buttonFocusedLabel) return i;
    return -1;
  });

  const press = useRef((i: number, key: PanelKey) => {
    const h = latest.current;
    const list = rows.current;
    const n = list.length;
    const highlight = (k: number) => {
      const label = panelRowLabel(list[k]);
      focus.buttonFocusedLabel = label;
      h.setPanelRowLabel(label);
      h.data.changeChannelModel(list[k]);
      h.moveResult(list, k);
    };
    switch (key) {
      case 'select':
        provider.isChanging = true;
        h.moveResult(list, i);
        focus.buttonFocusedLabel = panelRowLabel(list[i]);
        h.setChannel(i);
        break;
      case 'tap':
        h.moveResult(list, i);
        h.data.changeChannelModel(list[i]);
        focus.buttonFocusedLabel = panelRowLabel(list[i]);
        h.setChannel(i);
        break;
      case 'down':
        if (i < n - 1) {
          if (provider.isChanging) return;
          highlight(i + 1);
          if (i === n - 2 && h.categoryId !== null) void provider.getChannelsFiltered(h.categoryId);
        } else {
          const label = panelRowLabel(list[i]);
          h.setPanelRowLabel(label);
          focus.buttonFocusedLabel = label;
        }
        jumpTo(i);
        break;
      case 'up':
        if (i === 0) {
          focus.buttonFocusedLabel = h.backButtonLabel;
          h.moveResult(list, 0);
        } else {
          if (provider.isChanging) return;
          highlight(i - 1);
        }
        // The row reached stays in view: the jump stops at its top.
        jumpTo(Math.max(0, i - 1));
        break;
      case 'left': {
        if (i === 0) {
          h.moveLabelAndUrl(list, 0);
          focus.buttonFocusedLabel = h.backButtonLabel;
          jumpTo(0);
          break;
        }
        const k = i >= 5 ? i - 5 : i - 1;
        h.moveLabelAndUrl(list, k);
        focus.buttonFocusedLabel = panelRowLabel(list[k]);
        jumpTo(k);
        break;
      }
      case 'right':
        focus.buttonFocusedLabel = FAVORITE_BUTTON_PREFIX + h.data.channelModel.cve;
        break;
    }
    h.activeControls();
  });

  const onNearEnd = () => {
    const h = latest.current;
    if (focus.isTV || isLoadingMore.current || h.categoryId === null) return;
    isLoadingMore.current = true;
    const done = () => {
      isLoadingMore.current = false;
    };
    provider.getChannelsFiltered(h.categoryId).then(done, done);
  };

  const list = rows.current;
  return (
    <div class="channel-panel">
      <div class="channel-panel__heading">
        <span class="channel-panel__title">{host.categoryName}</span>
      </div>
      {list.length > 0 ? (
        <GuideWindow
          class="channel-panel__list"
          count={list.length}
          stride={stride}
          viewport={mqHeigth(46)}
          trackHeight={list.length * stride}
          offset={scroll.offset}
          animate={false}
          focusedIndex={focusedIndex}
          renderRow={(i) => <PanelRow key={list[i].cve + ':' + i} channel={list[i]} index={i} stride={stride} press={press} />}
          touch={touch}
          onNearEnd={onNearEnd}
        />
      ) : null}
    </div>
  );
}
