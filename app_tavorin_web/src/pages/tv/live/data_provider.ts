import type { ChannelModel } from '../../../models/channel_model';
import { ChangeNotifier } from '../../../platform/change_notifier';

/** The channel highlighted in one live player's channel panel; lives with that player. */
export class DataProvider extends ChangeNotifier {
  private _channelModel: ChannelModel;

  constructor(channelModel: ChannelModel) {
    super();
    this._channelModel = channelModel;
  }

  get channelModel(): ChannelModel {
    return this._channelModel;
  }

  changeChannelModel(channel: ChannelModel): void {
    this._channelModel = channel;
    this.notifyListeners();
  }
}
