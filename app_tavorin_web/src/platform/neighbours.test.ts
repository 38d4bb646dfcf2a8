/*
 * Checks the move helpers as pure functions: a list of labels, an index and a move go in, and a
 * label or null comes out. The grid cases cover a full table of two lines, then a short last line
 * with line wrapping and a named exit. The row and column cases cover the default at an edge, the
 * override and the wrong axis.
 */
import { describe, expect, it } from 'vitest';
import { columnNeighbour, gridNeighbour, rowNeighbour, type Move } from './neighbours';

describe('move helpers', () => {
  it('a two-line grid of six gives the PIN pad table, edges staying', () => {
    const keys = ['1', '2', '3', '4', '5', 'back', '6', '7', '8', '9', '0', 'go'];
    const moves: Move[] = ['left', 'right', 'up', 'down'];
    // Each table row is the key followed by its left, right, up and down results. The cast holds
    // because null only comes back when a beyond entry is null, and none is passed here.
    const table = keys.map((key, index) => [key].concat(moves.map((move) => gridNeighbour(keys, index, 6, move) as string)));
    expect(table).toEqual([
      ['1', '1', '2', '1', '6'],
      ['2', '1', '3', '2', '7'],
      ['3', '2', '4', '3', '8'],
      ['4', '3', '5', '4', '9'],
      ['5', '4', 'back', '5', '0'],
      ['back', '5', 'back', 'back', 'go'],
      ['6', '6', '7', '1', '6'],
      ['7', '6', '8', '2', '7'],
      ['8', '7', '9', '3', '8'],
      ['9', '8', '0', '4', '9'],
      ['0', '9', 'go', '5', '0'],
      ['go', '0', 'go', 'back', 'go'],
    ]);
  });

  it('a grid read as one list runs across line ends; Down with no cell below stays', () => {
    const cells = ['a', 'b', 'c', 'd', 'e'];
    expect(gridNeighbour(cells, 3, 3, 'left', { wrapLines: true })).toBe('c');
    expect(gridNeighbour(cells, 2, 3, 'right', { wrapLines: true })).toBe('d');
    expect(gridNeighbour(cells, 4, 3, 'right', { wrapLines: true })).toBe('e');
    // Index 2 plus a line of 3 gives 5, which equals the cell count, so the move is out of range
    // and 'c' stays although 'd' and 'e' lie on the line below.
    expect(gridNeighbour(cells, 2, 3, 'down')).toBe('c');
    expect(gridNeighbour(cells, 1, 3, 'up', { beyond: { up: 'back_button' } })).toBe('back_button');
  });

  it('rows and columns: stay at an edge by default, go elsewhere or nowhere when told, ignore the other axis', () => {
    const items = ['x', 'y', 'z'];
    expect(['left', 'right', 'up', 'down'].map((move) => rowNeighbour(items, 0, move as Move))).toEqual(['x', 'y', null, null]);
    expect(rowNeighbour(items, 2, 'right')).toBe('z');
    expect(columnNeighbour(items, 0, 'up', { before: 'home' })).toBe('home');
    expect(columnNeighbour(items, 2, 'down', { after: null })).toBeNull();
    expect(columnNeighbour(items, 1, 'down')).toBe('z');
    expect(columnNeighbour(items, 1, 'left')).toBeNull();
  });
});
