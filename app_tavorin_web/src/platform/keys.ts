// The remote's keys across TV runtimes and browsers, in one table.

export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

const BY_KEY: { [key: string]: RemoteKey } = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'select',
  Select: 'select',
  Escape: 'back',
  Esc: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
  Backspace: 'back',
};

const BY_CODE: { [code: number]: RemoteKey } = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'select',
  27: 'back',
  8: 'back',
  // Samsung Tizen and LG webOS back keys.
  10009: 'back',
  461: 'back',
};

export interface KeyLike {
  key?: string;
  keyCode?: number;
  target?: EventTarget | null;
}

// Input types that edit text; a slider, a check box or a button takes no text and never keeps the remote's keys.
const TEXT_INPUTS = ['', 'text', 'search', 'email', 'password', 'tel', 'url', 'number'];

/** A text field being edited keeps its own keys. */
export function isTextField(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  if (tag === 'input') return TEXT_INPUTS.indexOf((element.getAttribute('type') || '').toLowerCase()) >= 0;
  return tag === 'textarea' || element.isContentEditable === true;
}

/** Maps a key-down to a remote key, or null for keys the client does not handle. */
export function normaliseKey(event: KeyLike): RemoteKey | null {
  const key = event.key;
  let remote: RemoteKey | null = null;
  if (key !== undefined && key !== '' && key !== 'Unidentified' && BY_KEY[key] !== undefined) {
    remote = BY_KEY[key];
  } else if (typeof event.keyCode === 'number' && BY_CODE[event.keyCode] !== undefined) {
    remote = BY_CODE[event.keyCode];
  }
  // Backspace edits text while a text field has focus.
  const isBackspace = key === 'Backspace' || (remote === 'back' && event.keyCode === 8 && (key === undefined || key === 'Backspace'));
  if (isBackspace && isTextField(event.target)) return null;
  return remote;
}
