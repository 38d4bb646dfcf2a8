// Sizes as percentages of the screen, read at every call so the layout follows the screen.

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function mqWidth(percent: number): number {
  return screenSize().width * (percent / 100);
}

export function mqHeigth(percent: number): number {
  return screenSize().height * (percent / 100);
}

export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
}

/** White bold text, 30 logical pixels unless another size is given. */
export function textMainStyle(options: { fontSize?: number } = {}): TextStyle {
  return { color: '#FFFFFF', fontSize: options.fontSize === undefined ? 30 : options.fontSize, fontWeight: 700 };
}
