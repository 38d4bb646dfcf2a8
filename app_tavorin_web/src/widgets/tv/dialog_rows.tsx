/*
 * Draws a dialog's rows and turns keys and taps into focus moves or choices. The caller owns the
 * focus: `focusTo` is its function, while each row reads the focused label from
 * ButtonFocusProvider to pick its class.
 */
import type { ComponentChildren } from 'preact';
import { useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { ButtonDetectorWrapper } from '../button_detector_wrapper';
import './dialog_rows.css';

export interface DialogRow {
  /**
   * Both the focus label and the list key, so it must differ between the rows of one dialog.
   */
  label: string;
  text: string;
  /**
   * The label to focus on Up; a row at the edge names itself, which keeps the focus there.
   */
  up: string;
  down: string;
  /**
   * Runs for Select and for a tap, so it must not assume that the row is focused.
   */
  choose: () => void;
}

function Row(props: { row: DialogRow; focusTo: (label: string) => void }) {
  const { row, focusTo } = props;
  const isFocused = useSelector(ButtonFocusProvider, (holder) => holder.buttonFocusedLabel === row.label);
  return (
    <ButtonDetectorWrapper
      label={row.label}
      keepFocus={true}
      onLeft={() => focusTo(row.label)}
      onRight={() => focusTo(row.label)}
      onUp={() => focusTo(row.up)}
      onDown={() => focusTo(row.down)}
      onSelect={row.choose}
      onTap={row.choose}
      class={isFocused ? 'dialog-rows__row dialog-rows__row--focused' : 'dialog-rows__row'}
    >
      <span class="dialog-rows__text">{row.text}</span>
    </ButtonDetectorWrapper>
  );
}

/** The frame of the two-row dialogs: each row a list entry; Up and Down move, the rest stays. */
export function DialogRows(props: { rows: DialogRow[]; focusTo: (label: string) => void; name: string; header?: ComponentChildren }) {
  return (
    <div class="dialog-rows" role="dialog" aria-label={props.name}>
      {props.header}
      {props.rows.map((row) => (
        <Row key={row.label} row={row} focusTo={props.focusTo} />
      ))}
    </div>
  );
}
