import { useRef } from 'preact/hooks';
import type { CategoryModel } from '../../../models/category_model';
import type { ChannelModel } from '../../../models/channel_model';
import type { ScheduleModel } from '../../../models/schedule_model';
import { TempLiveData } from '../../../models/temp_live_data';
import { useTranslations } from '../../../platform/i18n';
import { NamedIcon } from '../../../platform/icons';
import type { RemoteKey } from '../../../platform/keys';
import { useProvider, useReadProvider, useSelector } from '../../../platform/provider_registry';
import { WindowedList, type WindowedListControl } from '../../kit/windowed_list';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { DeviceProvider } from '../../../providers/device_provider';
import { ChannelsProvider } from '../../../providers/tv/channels_provider';
import { favoriteChannelKeys } from '../../../providers/tv/channel_favorites';
import { mqHeigth, mqWidth } from '../../../utils/styles';
import { ButtonDetectorWrapper } from '../../../widgets/button_detector_wrapper';
import { IconSquare } from '../../../widgets/icon_square';
import { clockMinute, getTimes, nowLinePercent, ScheduleIndex } from './guide_times';
import { guideRowLabel } from './live_labels';
import './live_table.css';
import { reportError } from '../../../platform/crash_reports';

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
  /** The page's guide scroll (`guideScroll`), set while the table is shown. */
  scroll: { current: WindowedListControl | null };
  /** Touch mode: the page's paging near the end. */
  onScrolled?: (offset: number, max: number) => void;
  now?: Date;
}

/** Rows repeat every 10 % of the screen height. */
export function guideStride(): number {
  return mqHeigth(10);
}

/** A row is 8 % of the screen height, with 2 % below it. */
export function guideRowHeight(): number {
  return mqHeigth(8);
}

/** 10 % of the screen height per channel plus 1 %. */
export function getColumnHeight(count: number): number {
  return mqHeigth(10) * count + mqHeigth(1);
}

/** The tuning spinner: re-renders only when its row's focus or the tuning flag changes. */
function RowSpinner(props: { label: string }) {
  const focused = useSelector(ButtonFocusProvider, (focus) => focus.buttonFocusedLabel === props.label);
  const changing = useSelector(ChannelsProvider, (channels) => channels.isChanging);
  return focused && changing ? <span class="live-row__spinner" /> : <span class="live-row__spinner-space" />;
}

/**
 * The programme guide: one focusable row per channel with three half-hour
 * slots. Only the rows near the visible part are rendered; keys land on the
 * list's model, so a held Down never falls between rows. Down onto the last
 * row asks for the next page.
 */
export function LiveTable(props: LiveTableProps) {
  const { channels, schedules } = props;
  const { tr } = useTranslations();
  // Rebuilt when the holder notifies: favourite marks follow the lists.
  const provider = useProvider(ChannelsProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const isTV = useSelector(DeviceProvider, (device) => device.isTV);
  // A focus move redraws the slots and the "now" line once the clock has passed a minute;
  // a move within the minute redraws only its two rows.
  useSelector(ButtonFocusProvider, () => clockMinute(props.now));
  const enterCount = useRef(0);
  const latest = useRef(props);
  latest.current = props;
  const index = useRef<ScheduleIndex | null>(null);
  if (!index.current) index.current = new ScheduleIndex();
  const programmes = index.current;
  programmes.sync(schedules, channels);

  if (channels.length === 0) return null;
  const slots = getTimes(props.now).map(Number);
  const noInfo = tr('pages.channels.no_info');
  const keys = favoriteChannelKeys(provider, props.type);
  const height = getColumnHeight(channels.length);

  const onKey = (key: RemoteKey, i: number) => {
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
        // A page that fails to come leaves the guide as it is; the next move to its end asks again.
        provider.getChannelsFiltered(Number.isInteger(id) ? id : 0).catch(reportError);
      }
      current.onRowChanged(i + 1);
      return;
    }
    if (key !== 'select') return;
    const channel = list[i];
    if (enterCount.current === 0) {
      provider.isChanging = true;
      provider.channelSelectedSink(channel);
      enterCount.current = 1;
      return;
    }
    provider.playTVChannelSink(new TempLiveData(channel, guideRowLabel(list, i), list, current.categoryName, null, i));
  };

  const renderRow = (channel: ChannelModel, i: number) => {
    const label = guideRowLabel(channels, i);
    return (
      <ButtonDetectorWrapper label={label} ownKeys={false} focusAfterFrame class={'live-row' + (isTV ? ' live-row--tv' : '')}>
        {/* Only the channel cell takes a tap; the programme slots do nothing. */}
        <div class="live-row__channel" onClick={() => onKey('select', i)}>
          <IconSquare url={channel.icono} size={mqWidth(3)} fit="cover" />
          <span class="live-row__name">{channel.nombre}</span>
          <RowSpinner label={label} />
          <span class="live-row__mark">{keys.indexOf(channel.cve) >= 0 ? <NamedIcon name="check" size={mqWidth(2)} /> : null}</span>
        </div>
        {slots.map((slot, n) => {
          const found = programmes.programmeAt(slot, channel.cve);
          return (
            <div key={n} class={'live-row__slot live-slot--' + (n + 1)}>
              <span class="live-row__text">{found === null ? noInfo : found}</span>
            </div>
          );
        })}
      </ButtonDetectorWrapper>
    );
  };

  return (
    <div class="live-table">
      <WindowedList
        axis="y"
        class="live-table__list"
        items={channels}
        itemSize={guideRowHeight()}
        margin={mqHeigth(2)}
        labelOf={(_channel, i) => guideRowLabel(channels, i)}
        onKey={onKey}
        renderItem={renderRow}
        // Drawn rows render again when their slots, marks or texts change; a page of new
        // channels with their own entries leaves them alone.
        deps={slots.join(',') + '|' + keys.join(',') + '|' + noInfo + '|' + String(isTV) + '|' + programmes.version}
        onOffset={props.onScrolled}
        control={props.scroll}
      />
      <div class="live-table__now" style={{ left: nowLinePercent(props.now) + 'vw', height: Math.min(height - mqHeigth(2), window.innerHeight) + 'px' }} />
    </div>
  );
}
