import { createElement } from 'preact';
import { showMessageBar } from '../../platform/message_bar';
import type { AppNavigator } from '../../platform/navigator';
import type { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { NumberPad } from './number_pad';

export const WRONG_PIN_MESSAGE = 'El pin ingresado es incorrecto';
export const PIN_REFOCUS_MS = 200;

/** Opens the PIN pad; true only for the right PIN. The back action and a tap beside it answer false. */
export function askPin(navigator: AppNavigator): Promise<boolean> {
  return navigator
    .push<boolean>(() => createElement(NumberPad, {}), { kind: 'dialog', barrierDismissible: true })
    .then((result) => result === true);
}

export interface PinGateOptions {
  /** The bottom menu's icon tap: focus the caller at once, then the message. */
  focusAtOnce?: boolean;
  /**
   * The caller's still-shown flag (`useMounted()`): the late refocus is written only
   * while it holds, so a quick move to another section keeps its own focus.
   */
  stillShown?: { readonly current: boolean };
}

/**
 * The PIN gate of every guarded element: true lets the caller go on; a refusal
 * shows the message and writes the caller's label again 200 ms later (at once
 * for `focusAtOnce`), only while the caller is still shown.
 */
export async function pinGate(
  navigator: AppNavigator,
  focus: ButtonFocusProvider,
  callerLabel: string,
  options: PinGateOptions = {},
): Promise<boolean> {
  if (await askPin(navigator)) return true;
  if (options.focusAtOnce) {
    focus.buttonFocusedLabel = callerLabel;
    showMessageBar(WRONG_PIN_MESSAGE);
  } else {
    showMessageBar(WRONG_PIN_MESSAGE);
    const shown = options.stillShown;
    setTimeout(() => {
      if (!shown || shown.current) focus.buttonFocusedLabel = callerLabel;
    }, PIN_REFOCUS_MS);
  }
  return false;
}
