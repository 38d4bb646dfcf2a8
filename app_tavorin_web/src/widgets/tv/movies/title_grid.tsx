import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { RemoteKey } from '../../../platform/keys';
import { WindowedList } from '../../kit/windowed_list';
import type { TitleModel } from '../../../models/title_model';
import './title_grid.css';

export interface TitleGridProps {
  items: readonly TitleModel[];
  /** Cells in one line. */
  perLine: number;
  cellWidth: number;
  cellHeight: number;
  /** Space right of and below each cell. */
  margin: number;
  labelOf(index: number): string;
  /** A key on cell `index`, resolved on the list even when the cell is not drawn yet. */
  onKey(key: RemoteKey, index: number): void;
  renderCell(item: TitleModel, index: number): ComponentChildren;
  /** Distance from the end in px at which `onNearEnd` is called. */
  nearEnd?: number;
  onNearEnd?: () => void;
  /** The page's header, scrolled with the cells, `leadSize` px tall; `isLeadLabel` tells its labels. */
  lead?: ComponentChildren;
  leadSize?: number;
  isLeadLabel?: (label: string) => boolean;
  class?: string;
}

interface Line {
  first: number;
  cells: readonly TitleModel[];
}

/** Titles in lines of `perLine`, windowed by line along a vertical list. */
export function TitleGrid(props: TitleGridProps) {
  const { items, perLine, margin } = props;
  const latest = useRef(props);
  latest.current = props;
  const cache = useRef<{ items: readonly TitleModel[]; count: number; perLine: number; lines: Line[] } | null>(null);
  const c = Math.max(1, perLine);
  let lines: Line[];
  const cached = cache.current;
  if (cached && cached.items === items && cached.count === items.length && cached.perLine === c) {
    lines = cached.lines;
  } else {
    lines = [];
    // Lines already built keep their identity, so a page added below redraws only new lines.
    const old = cached && cached.items === items && cached.perLine === c ? cached.lines : [];
    for (let first = 0; first < items.length; first += c) {
      const reuse = old[lines.length];
      const end = Math.min(items.length, first + c);
      lines.push(reuse && reuse.cells.length === end - first ? reuse : { first, cells: items.slice(first, end) });
    }
    cache.current = { items, count: items.length, perLine: c, lines };
  }

  // Cell index by label, made again when the list has changed.
  const labels = useRef<{ items: readonly TitleModel[]; count: number; map: Map<string, number> } | null>(null);
  const cellOf = (label: string): number => {
    const current = latest.current;
    let known = labels.current;
    if (!known || known.items !== current.items || known.count !== current.items.length) {
      const map = new Map<string, number>();
      for (let i = 0; i < current.items.length; i += 1) map.set(current.labelOf(i), i);
      known = { items: current.items, count: current.items.length, map };
      labels.current = known;
    }
    const index = known.map.get(label);
    return index === undefined ? -1 : index;
  };
  const indexOfLabel = (label: string): number => {
    const index = cellOf(label);
    return index < 0 ? -1 : Math.floor(index / c);
  };
  const onKey = (key: RemoteKey, _line: number, label: string) => {
    const index = cellOf(label);
    if (index >= 0) latest.current.onKey(key, index);
  };

  const renderLine = (line: Line) => (
    <div class="title-grid__line">
      {line.cells.map((item, k) => (
        <div
          key={line.first + k}
          class="title-grid__cell"
          style={{ width: props.cellWidth + 'px', height: props.cellHeight + 'px', marginRight: margin + 'px' }}
        >
          {latest.current.renderCell(item, line.first + k)}
        </div>
      ))}
    </div>
  );

  return (
    <WindowedList
      axis="y"
      items={lines}
      itemSize={props.cellHeight}
      margin={margin}
      indexOfLabel={indexOfLabel}
      firstLabel={items.length > 0 ? props.labelOf(0) : undefined}
      onKey={onKey}
      renderItem={renderLine}
      nearEnd={props.nearEnd}
      onNearEnd={props.onNearEnd}
      lead={props.lead}
      leadSize={props.leadSize}
      isLeadLabel={props.isLeadLabel}
      class={'title-grid' + (props.class ? ' ' + props.class : '')}
    />
  );
}
