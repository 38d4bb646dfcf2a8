// Pure move helpers for the key tables of rows, columns and grids: each gives the
// label a move names. At an edge the element "stays" (its own label is written
// again) unless the table names somewhere else to go, or nothing at all (null:
// the key is ignored).

export type Move = 'left' | 'right' | 'up' | 'down';

/** Where a move past the first or last entry goes: absent = stays, null = nothing, a label = there. */
export interface Beyond {
  before?: string | null;
  after?: string | null;
}

export interface GridBeyond {
  left?: string | null;
  right?: string | null;
  up?: string | null;
  down?: string | null;
}

function edge(labels: readonly string[], index: number, target: string | null | undefined): string | null {
  return target === undefined ? labels[index] : target;
}

function line(labels: readonly string[], index: number, step: -1 | 1, beyond: Beyond): string | null {
  const next = index + step;
  if (next >= 0 && next < labels.length) return labels[next];
  return edge(labels, index, step < 0 ? beyond.before : beyond.after);
}

/** Left and Right along a row; Up and Down are not the row's and give null. */
export function rowNeighbour(labels: readonly string[], index: number, move: Move, beyond: Beyond = {}): string | null {
  if (move === 'left') return line(labels, index, -1, beyond);
  if (move === 'right') return line(labels, index, 1, beyond);
  return null;
}

/** Up and Down along a column; Left and Right are not the column's and give null. */
export function columnNeighbour(labels: readonly string[], index: number, move: Move, beyond: Beyond = {}): string | null {
  if (move === 'up') return line(labels, index, -1, beyond);
  if (move === 'down') return line(labels, index, 1, beyond);
  return null;
}

export interface GridOptions {
  /** Left and Right run on across line ends (a grid read as one list); otherwise they stop at them. */
  wrapLines?: boolean;
  beyond?: GridBeyond;
}

/**
 * A move in a grid of `lineLength` cells per line, filled line by line. Up and Down
 * go to the cell in the same place of the line above or below; Down from a cell
 * with no cell below it stays, even when the last line has cells further left.
 */
export function gridNeighbour(
  labels: readonly string[],
  index: number,
  lineLength: number,
  move: Move,
  options: GridOptions = {},
): string | null {
  const count = labels.length;
  const beyond = options.beyond || {};
  const column = index % lineLength;
  let next = -1;
  if (move === 'left') next = options.wrapLines ? index - 1 : column > 0 ? index - 1 : -1;
  else if (move === 'right') next = options.wrapLines || column + 1 < lineLength ? index + 1 : -1;
  else if (move === 'up') next = index - lineLength;
  else next = index + lineLength;
  if (next >= 0 && next < count) return labels[next];
  return edge(labels, index, beyond[move]);
}
