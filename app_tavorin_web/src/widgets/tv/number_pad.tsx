import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { NamedIcon } from '../../platform/icons';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { DeviceProvider } from '../../providers/device_provider';
import { UserProvider } from '../../providers/user_provider';
import { PIN_KEY_PREFIX } from '../../platform/focus_labels';
import { gridNeighbour } from '../../platform/neighbours';
import { lp } from '../../platform/size_unit';
import { ButtonDetectorWrapper } from '../button_detector_wrapper';
import './number_pad.css';

export const PAD_PREFIX = PIN_KEY_PREFIX;
export const PAD_FIRST = PAD_PREFIX + '1';

type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'back' | 'go';

/** The two rows of keys, left to right. */
export const PAD_ROWS: PadKey[][] = [
  ['1', '2', '3', '4', '5', 'back'],
  ['6', '7', '8', '9', '0', 'go'],
];

export type PadMove = 'left' | 'right' | 'up' | 'down';

const PAD_KEYS: PadKey[] = PAD_ROWS[0].concat(PAD_ROWS[1]);

/** Where a key moves: the neighbour in its row, the same place in the other row; an edge stays. */
export function padMove(key: PadKey, move: PadMove): PadKey {
  return gridNeighbour(PAD_KEYS, PAD_KEYS.indexOf(key), PAD_ROWS[0].length, move) as PadKey;
}

export function padLabel(key: PadKey): string {
  return PAD_PREFIX + key;
}

/**
 * Whether the typed digits open what the PIN guards. Nothing typed never
 * opens, also for an account whose PIN is empty: an empty PIN guards nothing
 * otherwise.
 */
export function pinMatches(entered: string, pin: string): boolean {
  return entered !== '' && entered === pin;
}

export interface NumberButtonProps {
  isFocused: boolean;
  letter: string;
  onTap: () => void;
  size: number;
  child?: ComponentChildren;
  color?: string;
  marginBottom?: number;
  marginRight?: number;
}

/** One key, drawn from its fields alone. */
export function NumberButton(props: NumberButtonProps) {
  const side = props.size + 'px';
  return (
    <div
      class={props.isFocused ? 'number-button number-button--focused' : 'number-button'}
      style={{
        width: side,
        height: side,
        marginRight: (props.marginRight || 0) + 'px',
        marginBottom: (props.marginBottom || 0) + 'px',
        background: props.color || 'rgba(255, 255, 255, 0.2)',
      }}
      onClick={props.onTap}
    >
      {props.child !== undefined ? props.child : <span class="number-button__letter">{props.letter}</span>}
    </div>
  );
}

const KEY_LOOKS: { [key in PadKey]: { letter: string; color?: string; icon?: { name: string; variant?: 'outlined' } } } = {
  '0': { letter: '0' },
  '1': { letter: '1' },
  '2': { letter: '2' },
  '3': { letter: '3' },
  '4': { letter: '4' },
  '5': { letter: '5' },
  '6': { letter: '6' },
  '7': { letter: '7' },
  '8': { letter: '8' },
  '9': { letter: '9' },
  back: { letter: '<', color: '#FFA726', icon: { name: 'backspace', variant: 'outlined' } },
  go: { letter: '->', color: '#42A5F5', icon: { name: 'arrow_forward' } },
};

function PadKeyButton(props: { padKey: PadKey; size: number; lastInRow: boolean; firstRow: boolean; onPress: (key: PadKey) => void }) {
  const { padKey } = props;
  const label = padLabel(padKey);
  const focus = useReadProvider(ButtonFocusProvider);
  const isFocused = useSelector(ButtonFocusProvider, (holder) => holder.buttonFocusedLabel === label);
  const looks = KEY_LOOKS[padKey];
  const moveTo = (move: PadMove) => () => {
    focus.buttonFocusedLabel = padLabel(padMove(padKey, move));
  };
  const press = () => props.onPress(padKey);
  return (
    <ButtonDetectorWrapper
      label={label}
      keepFocus={true}
      onLeft={moveTo('left')}
      onRight={moveTo('right')}
      onUp={moveTo('up')}
      onDown={moveTo('down')}
      onSelect={press}
      class="number-pad__key"
    >
      <NumberButton
        isFocused={isFocused}
        letter={looks.letter}
        onTap={press}
        size={props.size}
        color={looks.color}
        marginRight={props.lastInRow ? 0 : lp(10)}
        marginBottom={props.firstRow ? lp(10) : 0}
        child={looks.icon ? <NamedIcon name={looks.icon.name} variant={looks.icon.variant} size={Math.round(lp(30))} color="#FFFFFF" /> : undefined}
      />
    </ButtonDetectorWrapper>
  );
}

/**
 * The PIN pad, the content of a dialog: closes with true when go is pressed
 * with the account's PIN typed, with no value otherwise. The digits stay in
 * this element's memory only.
 */
export function NumberPad() {
  const navigator = useNavigator();
  const route = useRoute();
  const focus = useReadProvider(ButtonFocusProvider);
  const users = useReadProvider(UserProvider);
  const isTV = useReadProvider(DeviceProvider).isTV;
  // The digits typed so far; the ref answers a go pressed in the same frame as a digit.
  const entered = useRef('');
  const [enteredPin, setEnteredPin] = useState('');

  useEffect(() => {
    focus.buttonFocusedLabel = PAD_FIRST;
  }, [focus]);

  const close = (result: boolean | undefined) => {
    if (route) navigator.remove(route, result);
  };

  const onPress = (key: PadKey) => {
    if (key === 'go') {
      close(pinMatches(entered.current, users.appUser.pin) ? true : undefined);
      return;
    }
    entered.current = key === 'back' ? entered.current.slice(0, -1) : entered.current + key;
    setEnteredPin(entered.current);
  };

  // Logical pixels: a key of 100 (60 on a small screen), a row of six keys and five gaps of 10.
  const size = lp(isTV ? 100 : 60);
  const rowWidth = size * 6 + lp(10) * 5;
  return (
    <div class="number-pad" role="dialog" aria-label="PIN">
      <div class="number-pad__entry" style={{ width: rowWidth + 'px' }}>
        {enteredPin === '' ? 'Ingresar clave' : '\u2022'.repeat(enteredPin.length)}
      </div>
      {PAD_ROWS.map((row, rowIndex) => (
        <div class="number-pad__row" key={rowIndex}>
          {row.map((key, place) => (
            <PadKeyButton
              key={key}
              padKey={key}
              size={size}
              lastInRow={place === row.length - 1}
              firstRow={rowIndex === 0}
              onPress={onPress}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
