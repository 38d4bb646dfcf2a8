/*
 * Shows a text field above a grid of posters and runs a search once typing has paused. Text goes
 * from the field into a ref, a timer hands it to the section's lists, and the holder's change
 * renders the page again with a fresh copy of the results. Where the focus is lies in one shared
 * label, so moving means writing another label; the field also needs the browser's own keyboard
 * focus, which is given and taken separately. Timers, key handlers and promise callbacks can
 * outlive the render that made them, so they read the current results, text and loading state
 * through refs.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { PosterVertical } from '../../widgets/poster_vertical';
import { TitleGrid } from '../../widgets/tv/movies/title_grid';
import { NamedIcon } from '../../platform/icons';
import { useTranslations } from '../../platform/i18n';
import type { RemoteKey } from '../../platform/keys';
import { focusTargets } from '../../platform/focus_targets';
import { reportError } from '../../platform/crash_reports';
import { useLayerId, useMounted, useNavigator } from '../../platform/navigator';
import { useProvider, useReadProvider, useRegistry, useSelector } from '../../platform/provider_registry';
import { lp } from '../../platform/size_unit';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { DeviceProvider } from '../../providers/device_provider';
import type { TitleModel } from '../../models/title_model';
import { mqHeigth, mqWidth } from '../../utils/styles';
import type { CatalogueKind, CatalogueLists } from './catalogue_kind';
import { searchLabel } from './catalogue_labels';
import './catalogue_search_page.css';

/** A search starts this long after the last edit. */
export const SEARCH_DEBOUNCE_MS = 2000;
/** Only a text longer than this is searched for. */
export const SEARCH_MIN_EXCLUSIVE = 2;

/** The search page of the movie or series section. */
export function CatalogueSearchPage(props: { kind: CatalogueKind }) {
  const { kind } = props;
  const { tr } = useTranslations();
  const registry = useRegistry();
  const navigator = useNavigator();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const isTV = useSelector(DeviceProvider, (device) => device.isTV);
  const listsRef = useRef<CatalogueLists | null>(null);
  // The lists are made on the first render and kept for the life of the page, so kind must stay
  // the same while the page is mounted.
  if (!listsRef.current) listsRef.current = kind.lists(registry);
  const lists = listsRef.current;
  // The return value is not needed: the call subscribes the page to the holder, so a finished
  // search renders it again.
  useProvider(kind.holderType);
  const field = useRef<HTMLInputElement>(null);
  const debounce = useRef<number | null>(null);
  const searchText = useRef('');
  // Starts true so that the empty-result text cannot show before a search has ended.
  const [isLoading, setIsLoading] = useState(true);
  // Holds the same value as isLoading, but can be read at once by callbacks made in an earlier
  // render.
  const loading = useRef(true);
  const barLabel = searchLabel(kind, 'search_bar');
  const backLabel = searchLabel(kind, 'back');
  const fieldFocused = useSelector(ButtonFocusProvider, (holder) => holder.buttonFocusedLabel === barLabel);
  // Each search refills the holder's list in place: a copy per render shows the new results.
  const results = lists.searching.slice();
  const resultsRef = useRef<readonly TitleModel[]>(results);
  resultsRef.current = results;

  // The first result has a fixed label, so other elements can aim at it without knowing its id.
  // Ids 3001 and 3002 give 'element_first' and 'element_3002'. An index above 0 must lie inside
  // the current results, since the entry's id is read.
  const labelOf = (index: number) => searchLabel(kind, 'element_' + (index === 0 ? 'first' : resultsRef.current[index].idpelicula));
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  // The ref is updated even after the page has gone; the state is set only while it is mounted.
  const showSpinner = (value: boolean) => {
    loading.current = value;
    if (mounted.current) setIsLoading(value);
  };

  // The label is written first, so when the field gets the keyboard focus a frame later its
  // onFocus finds the label in place and writes nothing. The page may close within that frame,
  // hence the check.
  const toField = () => {
    focusOn(barLabel);
    window.requestAnimationFrame(() => {
      if (mounted.current && field.current) field.current.focus();
    });
  };

  // The field has no key wrapper; it answers for its label so the focus is never taken from it.
  // While it is being edited its keys stay its own and never come here. Once it has lost the
  // keyboard focus without Enter (an on-screen keyboard closed, a click elsewhere), the remote's
  // keys move on as from the field's neighbours: Left to the back element, Down to the first
  // result, Select back into the field.
  const layerId = useLayerId();
  // The focus target below is registered once per layer, so it calls through this ref to reach the
  // handler of the latest render.
  const fieldKeys = useRef<(key: RemoteKey) => void>(() => undefined);
  fieldKeys.current = (key) => {
    if (key === 'select') toField();
    else if (key === 'left') focusOn(backLabel);
    else if (key === 'down' && resultsRef.current.length > 0) focusOn(labelOf(0));
  };
  // The function returned by add serves as the effect's cleanup. As a layout effect it runs before
  // the effect that first focuses the field, so the label already has a target by then.
  useLayoutEffect(
    () =>
      focusTargets.add({
        layerId,
        label: barLabel,
        element: () => field.current,
        press: (key) => {
          // False leaves the key to others when the focus is elsewhere. With the label here the
          // answer is true for every key, so Up and Right are used up without a move.
          if (focus.buttonFocusedLabel !== barLabel) return false;
          fieldKeys.current(key);
          return true;
        },
      }),
    [layerId],
  );

  // Gives the field the first focus one frame after mounting. Closing the page earlier cancels the
  // frame, so the label that comes next is not overwritten.
  useEffect(() => {
    const frame = window.requestAnimationFrame(() => {
      if (!mounted.current) return;
      focusOn(barLabel);
      if (field.current) field.current.focus();
    });
    return () => window.cancelAnimationFrame(frame);
  }, []);

  // Each edit restarts the delay: edits at 0 and 1500 ms lead to one search, at 3500 ms. The
  // spinner comes on with the edit, not with the request.
  const onInput = (text: string) => {
    searchText.current = text;
    if (debounce.current !== null) window.clearTimeout(debounce.current);
    if (!loading.current) showSpinner(true);
    // A pending search still runs after the page has gone; its completion then changes nothing here.
    debounce.current = window.setTimeout(() => {
      debounce.current = null;
      // The text is read when the timer fires, and the test is on its length: 'ab' has 2
      // characters and is not searched for, 'abc' has 3 and is.
      const query = searchText.current;
      if (query.length <= SEARCH_MIN_EXCLUSIVE) return;
      // A failed search ends as an empty one: no spinner, the empty-result text.
      lists.search(query).then(
        () => showSpinner(false),
        (error: unknown) => {
          showSpinner(false);
          reportError(error);
        },
      );
    }, SEARCH_DEBOUNCE_MS);
  };

  // Runs on Enter. The field is blurred first, since while it is being edited it keeps the keys to
  // itself. No search is started or cancelled here, so a pending one still runs, and the focus
  // goes by the results present now.
  const editingComplete = () => {
    if (field.current) field.current.blur();
    focusOn(resultsRef.current.length > 0 ? labelOf(0) : backLabel);
  };

  // Clears the holder's searching flag and does no navigation of its own.
  const leave = () => lists.setSearching(false);
  const open = (i: number) => {
    // The list may have become shorter since the cell was drawn; a missing entry opens nothing,
    // and the check also keeps labelOf from reading past the end.
    const item = resultsRef.current[i];
    if (item) void kind.openDetails(navigator, registry, item, labelOf(i));
  };
  // Left and Right walk the results as one sequence across lines. Left from index 2 goes to 1, and
  // from 1 or 0 to the first. Up goes to the back element, and Down writes the current label
  // again.
  const onResultKey = (key: RemoteKey, i: number) => {
    const n = resultsRef.current.length;
    if (key === 'left') focusOn(labelOf(i > 1 ? i - 1 : 0));
    else if (key === 'right') {
      // Right stops at the end: with 3 results, index 2 gives 3 < 3 and the focus stays.
      if (i + 1 < n) focusOn(labelOf(i + 1));
    } else if (key === 'up') focusOn(backLabel);
    else if (key === 'down') focusOn(labelOf(i));
    else if (key === 'select') open(i);
  };

  // The poster with its border inside the cell.
  const border = lp(3);
  const posterWidth = mqHeigth(20);
  const posterHeight = 1.6 * posterWidth;
  const cellWidth = posterWidth + 2 * border;
  const gapWidth = mqWidth(1);
  const columnWidth = mqWidth(90);
  // A line of n cells has n - 1 gaps, so one gap is added to the column before dividing. A column
  // of 900 with cells of 172 and gaps of 10 gives 910.5 / 182, so 5 cells. The half pixel keeps
  // rounding from losing a cell that just fits, and a narrow column still gets one.
  const perLine = Math.max(1, Math.floor((columnWidth + gapWidth + 0.5) / (cellWidth + gapWidth)));
  // The header line, then the hint: scrolled with the results.
  const headerHeight = lp(70);
  const hint = { top: lp(6), height: lp(20), bottom: mqHeigth(2) };
  // Must equal the height that the header and the hint really take, margins included: the grid is
  // given it as the size of its lead, and the empty-result text is placed at this offset.
  const leadSize = headerHeight + hint.top + hint.height + hint.bottom;

  return (
    <div class="catalogue-screen catalogue-search">
      <div class="catalogue-page-veil" />
      <div class="catalogue-search__column">
        <TitleGrid
          items={results}
          perLine={perLine}
          cellWidth={cellWidth}
          cellHeight={posterHeight + 2 * border}
          margin={gapWidth}
          labelOf={labelOf}
          onKey={onResultKey}
          leadSize={leadSize}
          isLeadLabel={(label) => label === backLabel || label === barLabel}
          lead={
            <div>
              <div class="catalogue-search__header" style={{ height: headerHeight + 'px' }}>
                <div class="catalogue-search__back-box">
                  <ButtonDetectorWrapper
                    label={backLabel}
                    class="catalogue-circle catalogue-search__back"
                    style={{ width: lp(50) + 'px', height: lp(50) + 'px' }}
                    onLeft={() => focusOn(backLabel)}
                    onRight={toField}
                    onUp={() => focusOn(backLabel)}
                    onDown={() => focusOn(resultsRef.current.length > 0 ? labelOf(0) : backLabel)}
                    onSelect={leave}
                    onTap={leave}
                  >
                    <NamedIcon name="arrow_back" size={lp(28)} />
                  </ButtonDetectorWrapper>
                </div>
                <input
                  ref={field}
                  type="text"
                  class={'catalogue-search__field' + (fieldFocused ? ' catalogue-search__field--focused' : '')}
                  style={{ width: mqWidth(isTV ? 30 : 60) + 'px', height: lp(50) + 'px', fontSize: lp(18) + 'px' }}
                  data-focus-label={barLabel}
                  data-focused={fieldFocused ? 'true' : undefined}
                  placeholder={tr(kind.searchTexts + '.search')}
                  autocomplete="off"
                  onInput={(event) => onInput((event.currentTarget as HTMLInputElement).value)}
                  onKeyDown={(event) => {
                    // The key code is accepted as well, for keyboards that report Enter without
                    // its name.
                    if (event.key === 'Enter' || event.keyCode === 13) {
                      event.preventDefault();
                      editingComplete();
                    }
                  }}
                  onFocus={() => {
                    // A click or tap focuses the field without going through toField, so the label
                    // is brought along here. The test avoids a second write when toField has set
                    // it already.
                    if (focus.buttonFocusedLabel !== barLabel) focusOn(barLabel);
                  }}
                />
              </div>
              <div
                class="catalogue-search__hint"
                style={{ width: mqWidth(38) + 'px', height: hint.height + 'px', lineHeight: hint.height + 'px', margin: hint.top + 'px 0 ' + hint.bottom + 'px', fontSize: lp(14) + 'px' }}
              >
                {tr(kind.searchTexts + '.minimun')}
              </div>
            </div>
          }
          class="catalogue-search__results"
          renderCell={(item: TitleModel, i: number) => (
            <ButtonDetectorWrapper label={labelOf(i)} class="catalogue-search__result" ownKeys={false} onTap={() => open(i)}>
              <PosterVertical width={posterWidth} height={posterHeight} radius={5} url={item.poster} />
            </ButtonDetectorWrapper>
          )}
        />
        {results.length === 0 && !isLoading ? (
          <div class="catalogue-search__empty" style={{ top: leadSize + 'px', fontSize: lp(18) + 'px' }}>
            {tr(kind.searchTexts + '.empty')}
          </div>
        ) : null}
      </div>
      {isLoading ? <div class="catalogue-search__spinner" /> : null}
    </div>
  );
}
