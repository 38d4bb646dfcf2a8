import { useEffect } from 'preact/hooks';
import { useTranslations } from '../platform/i18n';
import { useNavigator, useRoute } from '../platform/navigator';
import { useReadProvider } from '../platform/provider_registry';
import { ButtonFocusProvider } from '../providers/button_focus_provider';
import { DialogRows } from './tv/dialog_rows';
import './recover_time_alert.css';

export const RECOVER_OK = 'recover_timer_alert_ok';
export const RECOVER_CANCEL = 'recover_timer_alert_cancel';

/**
 * "Continue from <time>?": closes with true on the accept row, with no value
 * on the refuse row or the back action. Shown as a dialog route by a player.
 */
export function RecoverTimeAlert(props: { timeText: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const focus = useReadProvider(ButtonFocusProvider);
  const { tr } = useTranslations();

  useEffect(() => {
    focus.buttonFocusedLabel = RECOVER_OK;
  }, [focus]);

  const close = (result?: boolean) => {
    if (route) navigator.remove(route, result);
  };
  const focusTo = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  return (
    <DialogRows
      name="resume"
      focusTo={focusTo}
      header={<p class="recover-time__question">{'¿' + tr('pages.player.resume') + ' ' + props.timeText + '?'}</p>}
      rows={[
        { label: RECOVER_OK, text: tr('pages.player.accept'), up: RECOVER_OK, down: RECOVER_CANCEL, choose: () => close(true) },
        { label: RECOVER_CANCEL, text: tr('pages.player.deny'), up: RECOVER_OK, down: RECOVER_CANCEL, choose: () => close() },
      ]}
    />
  );
}
