import type { ChannelModel } from './channel_model';

/** A request to play a channel full screen. */
export class TempLiveData {
  readonly channel: ChannelModel;
  /** Focus label of the guide row that asked; focus returns to it when the player closes. */
  readonly label: string;
  readonly channels: ChannelModel[];
  readonly categoryName: string;
  /** The preview's video view controller; travels with the request, nobody reads it here. */
  readonly controller: unknown;
  readonly index: number;

  constructor(channel: ChannelModel, label: string, channels: ChannelModel[], categoryName: string, controller: unknown, index: number) {
    this.channel = channel;
    this.label = label;
    this.channels = channels;
    this.categoryName = categoryName;
    this.controller = controller;
    this.index = index;
  }
}
