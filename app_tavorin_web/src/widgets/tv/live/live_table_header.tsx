import type { ChannelModel } from '../../../models/channel_model';
import type { ScheduleModel } from '../../../models/schedule_model';
import { useTranslations } from '../../../platform/i18n';
import { useSelector } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { parseTime } from '../../../utils/utils';
import { firstSlot, getTimes } from './guide_times';
import './live_table.css';

/** The guide's header: "today" and the three half-hour slots; nothing without channels. */
export function LiveTableHeader(props: { channels: ChannelModel[]; schedules: ScheduleModel[]; now?: Date }) {
  const { tr } = useTranslations();
  // Redrawn by a focus move only once the clock has passed into another half hour.
  useSelector(ButtonFocusProvider, () => firstSlot(props.now));
  if (props.channels.length === 0) return null;
  const times = getTimes(props.now);
  return (
    <div class="live-header">
      <div class="live-header__cell live-header__today">{tr('pages.channels.today')}</div>
      {times.map((time, n) => (
        <div key={n} class={'live-header__cell live-header__slot live-slot--' + (n + 1)} data-slot={time}>
          {parseTime(time)}
        </div>
      ))}
    </div>
  );
}
