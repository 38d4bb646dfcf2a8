/*
 * Shows one category's titles as a grid under a header with a back button, and moves the
 * remote-control focus through it. The focus is one label string in ButtonFocusProvider: a key
 * handler works out the next cell index, turns it into a label and stores it there. On mount the
 * page measures its line length, focuses the back button and asks for titles. Later pages come
 * from key moves near the end of the list, or from scrolling where the device is not a TV. Refs
 * hand the key handlers the current list and line length.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { PosterVertical } from '../../widgets/poster_vertical';
import { TitleGrid } from '../../widgets/tv/movies/title_grid';
import { NamedIcon } from '../../platform/icons';
import type { RemoteKey } from '../../platform/keys';
import { useMounted, useNavigator } from '../../platform/navigator';
import { useReadProvider, useRegistry, useStream } from '../../platform/provider_registry';
import { lp, sizeUnit } from '../../platform/size_unit';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { DeviceProvider } from '../../providers/device_provider';
import type { TitleModel } from '../../models/title_model';
import type { CatalogueKind, CatalogueLists } from './catalogue_kind';
import { categoryId, gridLabel, landingLabel } from './catalogue_labels';
import './catalogue_grid_page.css';
import { reportError } from '../../platform/crash_reports';

// Logical pixels per cell along a line: a 100-px poster cell and its 10-px margin.
const CELL_PITCH = 110;
const RETRY_MS = 200;
/**
 * One shared array, so the grid gets the same reference at each render before the line length is
 * known.
 */
const NO_TITLES: readonly TitleModel[] = [];

/** Cells the keys count as one line: 90 % of the screen width, in logical pixels, by the cell pitch. */
export function itemsPerRowFor(cssWidth: number, unit: number): number {
  // Rounded down, so a cell that fits only in part does not count. A 1920-px window with a unit of
  // 2 gives 960 logical pixels, 864 after the 90 %, and 864 / 110 = 7.85, so 7 cells.
  return Math.floor((cssWidth / unit) * 0.9 / CELL_PITCH);
}

/** The category grid of the movie or series section. */
export function CatalogueGridPage(props: { kind: CatalogueKind }) {
  const { kind } = props;
  const registry = useRegistry();
  const navigator = useNavigator();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const device = useReadProvider(DeviceProvider);
  const listsRef = useRef<CatalogueLists | null>(null);
  // Made once per mount. Its getters read the holder at each access, so the kept object does not
  // go stale.
  if (!listsRef.current) listsRef.current = kind.lists(registry);
  const lists = listsRef.current;
  const items = useStream(lists.filteredStream, lists.filtered);
  // Key handlers go through this ref, so an index is checked against the newest titles even when
  // an earlier render made the handler.
  const itemsRef = useRef<readonly TitleModel[]>(items);
  itemsRef.current = items;
  // Zero until the mount effect has measured the window; until then the grid is given NO_TITLES,
  // so no cell is laid out with a line length of zero.
  const [itemsPerRow, setItemsPerRow] = useState(0);
  const perLine = useRef(0);
  const category = lists.selectedCategory;
  const menu = gridLabel(kind, 'menu');

  // The first cell has a fixed label and can be focused without knowing its title; the others
  // carry their idpelicula. An index above 0 must lie inside the list, or reading the id throws.
  const labelOf = (index: number) => gridLabel(kind, 'element_' + (index === 0 ? 'first' : itemsRef.current[index].idpelicula));
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  const load = () => {
    lists.loadFiltered(categoryId(lists.selectedCategory)).catch(reportError);
  };

  useEffect(() => {
    const c = itemsPerRowFor(window.innerWidth, sizeUnit());
    perLine.current = c;
    setItemsPerRow(c);
    focusOn(menu);
    // A first page refused because the shared loader was busy is asked for again once it is free.
    const first = () => {
      // The timer is not cleared on unmount; this check is what ends the retry chain.
      if (!mounted.current) return;
      if (lists.isLoadingShared) window.setTimeout(first, RETRY_MS);
      else load();
    };
    first();
  }, []);

  const onCellKey = (key: RemoteKey, i: number) => {
    const n = itemsRef.current.length;
    const c = perLine.current;
    if (key === 'left') {
      focusOn(labelOf(i > 1 ? i - 1 : 0));
    } else if (key === 'right') {
      focusOn(labelOf(i + 1 < n ? i + 1 : i));
      // An exact match, so a walk to the right asks for a page once as it passes the third cell
      // from the end: index 17 of 20 titles.
      if (i === n - 3) load();
    } else if (key === 'up') {
      focusOn(i - c < 1 ? menu : labelOf(i - c));
    } else if (key === 'down') {
      focusOn(labelOf(i + c < n ? i + c : i));
      // Down jumps a whole line and could skip an exact index, so this tests a range. With 20
      // titles and 7 per line, Down from 10 aims at 17 and loads. On the last line the focus stays
      // put, yet the next page is still asked for.
      if (i + c >= n - 3) load();
    } else if (key === 'select') {
      open(i);
    }
  };

  const open = (i: number) => {
    const item = itemsRef.current[i];
    // An index the list no longer holds opens nothing, and labelOf runs only once the item is
    // known to exist.
    if (item) void kind.openDetails(navigator, registry, item, labelOf(i));
  };

  const back = () => lists.setFiltering(false);
  const tapBack = () => {
    focusOn(landingLabel(kind, 'banner_element_first'));
    lists.setFiltering(false);
  };

  // The poster with its border inside the cell.
  const border = lp(3);
  const poster = { width: lp(100), height: lp(160) };
  // The grid's leadSize and the header's own height are both 2 * 20 + 50 = 90 logical pixels,
  // built from these values, so the two must change together.
  const header = { top: lp(20), button: lp(50) };
  return (
    <div class="catalogue-screen catalogue-grid">
      <div class="catalogue-page-veil" />
      <div class="catalogue-grid__column">
        <TitleGrid
          items={itemsPerRow > 0 ? items : NO_TITLES}
          perLine={itemsPerRow}
          cellWidth={poster.width + 2 * border}
          cellHeight={poster.height + 2 * border}
          margin={lp(10)}
          labelOf={labelOf}
          onKey={onCellKey}
          nearEnd={lp(100)}
          // By scroll position only on small screens; large ones page by keys.
          onNearEnd={() => {
            if (!device.isTV) load();
          }}
          // The header scrolls with the cells.
          leadSize={2 * header.top + header.button}
          isLeadLabel={(label) => label === menu}
          lead={
            <header class="catalogue-grid__header" style={{ height: 2 * header.top + header.button + 'px' }}>
              <ButtonDetectorWrapper
                label={menu}
                class="catalogue-circle catalogue-grid__back"
                style={{ width: header.button + 'px', height: header.button + 'px' }}
                onLeft={() => focusOn(menu)}
                onRight={() => focusOn(menu)}
                onUp={() => focusOn(menu)}
                onDown={() => focusOn(itemsRef.current.length > 0 ? labelOf(0) : menu)}
                onSelect={back}
                onTap={tapBack}
              >
                <NamedIcon name="arrow_back" size={lp(28)} />
              </ButtonDetectorWrapper>
              {/* The Spanish name, whatever the locale. */}
              <h1 class="catalogue-grid__title" style={{ fontSize: lp(18) + 'px' }}>
                {category.categoria}
              </h1>
            </header>
          }
          class="catalogue-grid__cells"
          renderCell={(item: TitleModel, i: number) => (
            <ButtonDetectorWrapper label={labelOf(i)} class="catalogue-grid__cell" ownKeys={false} onTap={() => open(i)}>
              <PosterVertical width={poster.width} height={poster.height} radius={5} url={item.poster} />
            </ButtonDetectorWrapper>
          )}
        />
      </div>
    </div>
  );
}
