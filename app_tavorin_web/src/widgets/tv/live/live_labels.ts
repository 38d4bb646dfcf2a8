// Focus labels of the guide rows and the player's panel rows, which both screens name.
import type { ChannelModel } from '../../../models/channel_model';

export const GUIDE_ROW_PREFIX = 'live_tv_channel_list_watch';
export const GUIDE_ROW_FIRST = GUIDE_ROW_PREFIX + '_first';
export const PANEL_ROW_PREFIX = 'live_tv_channel_modal_list_element';
export const CHIP_PREFIX = 'live_tv_list_element_';
export const CHIP_FIRST = CHIP_PREFIX + 'first';
export { LIVE_MENU_BUTTON } from '../../../platform/focus_labels';
export const PLAYER_BACK_PREFIX = 'tv_live_player_back_button';
export const FAVORITE_BUTTON_PREFIX = 'add_favorite_';

/** The guide's label of row `index`: "first" on row 0, else the channel's `cve`. */
export function guideRowLabel(channels: readonly ChannelModel[], index: number): string {
  return index === 0 ? GUIDE_ROW_FIRST : GUIDE_ROW_PREFIX + channels[index].cve;
}

export function panelRowLabel(channel: ChannelModel): string {
  return PANEL_ROW_PREFIX + channel.cve;
}
