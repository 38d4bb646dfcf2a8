import { Component } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { CategoryModel } from '../../../models/category_model';
import type { ChannelModel } from '../../../models/channel_model';
import type { ScheduleModel } from '../../../models/schedule_model';
import { TempLiveData } from '../../../models/temp_live_data';
import { useTranslations } from '../../../platform/i18n';
import { useReadProvider, useSelector } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { DeviceProvider } from '../../../providers/device_provider';
import { ChannelsProvider } from '../../../providers/tv/channels_provider';
import { favoriteChannelKeys } from '../../../providers/tv/channel_favorites';
import { ButtonDetectorWrapper } from '../../../widgets/button_detector_wrapper';
import { IconSquare } from '../../../widgets/icon_square';
import { NamedIcon } from '../../../platform/icons';
import { mqHeigth, mqWidth } from '../../../utils/styles';
import { getTimes, nowLinePercent, programmeAt } from './guide_times';
import { GuideWindow, rowStyle } from './guide_window';
import { GUIDE_ROW_PREFIX, guideRowLabel } from './live_labels';
import type { ScrollController } from './scroll_controller';
import './live_table.css';

export interface LiveTableProps {
  categoryLabel: string;
  category: CategoryModel;
  channels: ChannelModel[];
  schedules: ScheduleModel[];
  type: string;
  onRowChanged: (index: number) => void;
  onNextCategory: () => void;
  onPreviousCategory: () => void;
  categoryName: string;
  /** The page's guide scroll (`guideScroll`). */
  scroll: ScrollController;
  /** Height of the guide's visible box, in CSS pixels. */
  viewport: number;
  /** Touch mode: the page's touch paging. */
  onNearEnd?: () => void;
  now?: Date;
}

/** Rows repeat every 10 % of the screen height. */
export function guideStride(): number {
  return mqHeigth(10);
}

/** 10 % of the screen height per channel plus 1 %. */
export function getColumnHeight(count: number): number {
  return mqHeigth(10) * count + mqHeigth(1);
}

interface RowActions {
  press: (index: number, key: 'up' | 'down' | 'left' | 'right' | 'select') => void;
}

/** The tuning spinner: re-renders only when its row's focus or the tuning flag changes. */
function RowSpinner(props: { label: string }) {
  const focused = useSelector(ButtonFocusProvider, (focus) => focus.buttonFocusedLabel === props.label);
  const changing = useSelector(ChannelsProvider, (channels) => channels.isChanging);
  return focused && changing ? <span class="live-row__spinner" /> : <span class="live-row__spinner-space" />;
}

interface RowProps {
  channel: ChannelModel;
  index: number;
  label: string;
  texts: string;
  isFavorite: boolean;
  isTV: boolean;
  stride: number;
  actions: { current: RowActions };
}

/** Rows re-render when what they show changes; focus re-renders only their wrappers. */
export function shallowDiffers(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key in x) if (x[key] !== y[key]) return true;
  for (const key in y) if (!(key in x)) return true;
  return false;
}

class GuideRow extends Component<RowProps> {
  shouldComponentUpdate(next: RowProps): boolean {
    return shallowDiffers(this.props, next);
  }

  render() {
    return renderGuideRow(this.props);
  }
}

function renderGuideRow(props: RowProps) {
  const { channel, index, actions } = props;
  const texts = props.texts.split('\n');
  const press = (key: 'up' | 'down' | 'left' | 'right' | 'select') => () => actions.current.press(index, key);
  return (
    <ButtonDetectorWrapper
      label={props.label}
      class={'live-row' + (props.isTV ? ' live-row--tv' : '')}
      style={rowStyle(index, props.stride)}
      onUp={press('up')}
      onDown={press('down')}
      onLeft={press('left')}
      onRight={press('right')}
      onSelect={press('select')}
      onTap={press('select')}
    >
      <div class="live-row__channel">
        <IconSquare url={channel.icono} size={mqWidth(3)} fit="cover" />
        <span class="live-row__name">{channel.nombre}</span>
        <RowSpinner label={props.label} />
        <span class="live-row__mark">{props.isFavorite ? <NamedIcon name="check" size={mqWidth(2)} /> : null}</span>
      </div>
      {texts.map((text, n) => (
        <div key={n} class={'live-row__slot live-slot--' + (n + 1)}>
          <span class="live-row__text">{text}</span>
        </div>
      ))}
    </ButtonDetectorWrapper>
  );
}

function indexOfLabel(channels: readonly ChannelModel[], label: string): number {
  if (channels.length === 0 || label.indexOf(GUIDE_ROW_PREFIX) !== 0) return -1;
  for (let i = 0; i < channels.length; i += 1) if (guideRowLabel(channels, i) === label) return i;
  return -1;
}

/**
 * The programme guide: one focusable row per channel with three half-hour
 * slots. Only the rows near the visible part are rendered; Down onto the last
 * row asks for the next page.
 */
export function LiveTable(props: LiveTableProps) {
  const { channels, schedules, scroll } = props;
  const { tr } = useTranslations();
  const provider = useReadProvider(ChannelsProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const isTV = useSelector(DeviceProvider, (d) => d.isTV);
  const touch = !useSelector(ButtonFocusProvider, (f) => f.isTV);
  const focusedIndex = useSelector(ButtonFocusProvider, (f) => indexOfLabel(channels, f.buttonFocusedLabel));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => scroll.subscribe(() => rebuild(0)), [scroll]);
  const enterCount = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  const actions = useRef<RowActions>({
    press: (i, key) => {
      const current = latest.current;
      const list = current.channels;
      const n = list.length;
      if (key === 'left') return current.onPreviousCategory();
      if (key === 'right') return current.onNextCategory();
      if (key === 'up' || key === 'down') {
        if (provider.isChanging) return;
        enterCount.current = 0;
        if (key === 'up') {
          if (i === 0) {
            focus.buttonFocusedLabel = current.categoryLabel;
            return;
          }
          focus.buttonFocusedLabel = guideRowLabel(list, i - 1);
          current.onRowChanged(i - 1);
          return;
        }
        if (i >= n - 1) return;
        focus.buttonFocusedLabel = guideRowLabel(list, i + 1);
        if (i === n - 2) {
          const id = Number(current.category.idcategoria);
          void provider.getChannelsFiltered(Number.isInteger(id) ? id : 0);
        }
        current.onRowChanged(i + 1);
        return;
      }
      const channel = list[i];
      if (enterCount.current === 0) {
        provider.isChanging = true;
        provider.channelSelectedSink(channel);
        enterCount.current = 1;
        return;
      }
      provider.playTVChannelSink(new TempLiveData(channel, guideRowLabel(list, i), list, current.categoryName, null, i));
    },
  });

  if (channels.length === 0) return null;
  const times = getTimes(props.now);
  const slots = times.map(Number);
  const noInfo = tr('pages.channels.no_info');
  const keys = favoriteChannelKeys(provider, props.type);
  const stride = guideStride();
  const height = getColumnHeight(channels.length);

  const renderRow = (i: number) => {
    const channel = channels[i];
    const texts = slots.map((slot) => {
      const found = programmeAt(slot, schedules, channel.cve);
      return found === null ? noInfo : found;
    });
    return (
      <GuideRow
        key={channel.cve + ':' + i}
        channel={channel}
        index={i}
        label={guideRowLabel(channels, i)}
        texts={texts.join('\n')}
        isFavorite={keys.indexOf(channel.cve) >= 0}
        isTV={isTV}
        stride={stride}
        actions={actions}
      />
    );
  };

  return (
    <GuideWindow
      class="live-table"
      count={channels.length}
      stride={stride}
      viewport={props.viewport}
      trackHeight={height}
      offset={scroll.offset}
      animate={scroll.animated}
      focusedIndex={focusedIndex}
      renderRow={renderRow}
      touch={touch}
      onNearEnd={props.onNearEnd}
    >
      <div class="live-table__now" style={{ left: nowLinePercent(props.now) + 'vw', height: height - mqHeigth(2) + 'px' }} />
    </GuideWindow>
  );
}
