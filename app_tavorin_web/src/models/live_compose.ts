import type { ChannelModel } from './channel_model';
import type { ScheduleModel } from './schedule_model';

/** One load of the live section: channels and their guide entries. */
export class LiveCompose {
  readonly channels: ChannelModel[];
  readonly schedules: ScheduleModel[];

  constructor(channels: ChannelModel[], schedules: ScheduleModel[]) {
    this.channels = channels;
    this.schedules = schedules;
  }
}
