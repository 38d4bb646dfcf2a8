/*
 * Asks whether to leave, with two rows drawn by DialogRows and the focused label kept in
 * ButtonFocusProvider. Choosing a row removes the dialog's own route, and the value given there is
 * what the opener's push promise resolves with.
 */
import { useEffect } from 'preact/hooks';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useReadProvider } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { DialogRows } from './dialog_rows';

export const CONFIRMATION_CANCEL = 'tv_confirmation_cancel';
export const CONFIRMATION_ACCEPT = 'tv_confirmation_accept';

/** "Leave the application?": true for "Aceptar", no value for "Cancelar" and a dismissal. */
export function ConfirmationAlert() {
  const navigator = useNavigator();
  const route = useRoute();
  const focus = useReadProvider(ButtonFocusProvider);

  // Focus starts on the refusing row, so a Select pressed straight after opening does not accept.
  useEffect(() => {
    focus.buttonFocusedLabel = CONFIRMATION_CANCEL;
  }, [focus]);

  // Called without an argument it passes undefined, so the opener cannot tell "Cancelar" from a
  // dismissal.
  const close = (result?: boolean) => {
    if (route) navigator.remove(route, result);
  };
  const focusTo = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  return (
    <DialogRows
      name="Salir"
      focusTo={focusTo}
      rows={[
        { label: CONFIRMATION_CANCEL, text: 'Cancelar', up: CONFIRMATION_CANCEL, down: CONFIRMATION_ACCEPT, choose: () => close() },
        { label: CONFIRMATION_ACCEPT, text: 'Aceptar', up: CONFIRMATION_CANCEL, down: CONFIRMATION_ACCEPT, choose: () => close(true) },
      ]}
    />
  );
}
