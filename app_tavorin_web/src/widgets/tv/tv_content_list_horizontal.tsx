import { useEffect, useRef } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../button_detector_wrapper';
import { PosterVertical } from '../poster_vertical';
import { useTranslations } from '../../platform/i18n';
import { reportError } from '../../platform/crash_reports';
import type { RemoteKey } from '../../platform/keys';
import { useOpenById, type TitlePage } from '../kit/open_by_id';
import { LANGUAGE_BUTTON, MENU_MOVIES, ROW_FIRST, ROW_PREFIX } from '../../platform/focus_labels';
import { homeTitleKindOf } from '../../platform/sections';
import { useReadProvider, useStream } from '../../platform/provider_registry';
import { WindowedList, type WindowedListControl } from '../kit/windowed_list';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { OnboardingProvider } from '../../onboarding_provider';
import { loadFirstLastContent } from '../../providers/tv/home_first_loads';
import type { MovieModel } from '../../models/movie_model';
import './tv_content_list_horizontal.css';

// Paging starts this close to the end of the strip.
const NEAR_END_PX = 100;

/**
 * The first label is fixed and can be named before anything has loaded. For other indexes the
 * entry must exist, since its id is read.
 */
export function entryLabel(list: readonly MovieModel[], index: number): string {
  return index === 0 ? ROW_FIRST : ROW_PREFIX + list[index].idpelicula;
}

/**
 * The row has no entries and none is on its way (an empty list, a failed load): the
 * bottom menu and the overview's buttons step over it.
 */
export function isRowSkipped(movies: TVMoviesProvider): boolean {
  return movies.contentListLastAdded.length === 0 && !movies.isLoadingContent;
}

export interface TVContentListHorizontalProps {
  itemWidth: number;
  itemHeight: number;
  /** The details page of an opened title. */
  detailsPage: TitlePage;
}

/** The home overview's last-added row; renders only the entries near the visible strip. */
export function TVContentListHorizontal(props: TVContentListHorizontalProps) {
  const { itemWidth, itemHeight } = props;
  const { tr } = useTranslations();
  const movies = useReadProvider(TVMoviesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const onboarding = useReadProvider(OnboardingProvider);
  const items = useStream(movies.contentLastAddedStream, movies.contentListLastAdded);
  const opener = useOpenById();
  const control = useRef<WindowedListControl | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const margin = 0.005 * window.innerWidth;

  useEffect(() => {
    // The first page loads once per run (the splash may have asked already).
    loadFirstLastContent(movies);
  }, []);

  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  const record = (label: string) => {
    onboarding.lastContentLabel = label;
  };
  const open = (index: number) => {
    const item = items[index];
    const kind = item ? homeTitleKindOf(item.idTipoContenido) : null;
    if (kind) void opener.open(kind, item.idpelicula, entryLabel(items, index), latest.current.detailsPage);
  };

  // Keys resolve on the list, so a press lands even on an entry not drawn yet.
  const onKey = (key: RemoteKey, index: number) => {
    const n = items.length;
    if (key === 'left') {
      const target = index === 0 ? ROW_FIRST : entryLabel(items, index - 1);
      focusOn(target);
      if (index > 0) record(target);
    } else if (key === 'right') {
      const target = index + 1 < n ? entryLabel(items, index + 1) : entryLabel(items, index);
      record(target);
      focusOn(target);
      // The entry left stands at the left edge, by its whole stride (poster and margin).
      if (control.current) control.current.scrollToIndex(index);
    } else if (key === 'up') {
      record(entryLabel(items, index));
      focusOn(LANGUAGE_BUTTON);
    } else if (key === 'down') {
      focusOn(MENU_MOVIES);
    } else if (key === 'select') {
      open(index);
    }
  };
  const actions = useRef(open);
  actions.current = open;

  const renderItem = (item: MovieModel, index: number) => (
    <ButtonDetectorWrapper label={entryLabel(items, index)} class="last-added__entry" ownKeys={false} onTap={() => actions.current(index)}>
      <PosterVertical width={itemWidth} height={itemHeight} radius={5} url={item.poster} />
      <div class="last-added__frame">{opener.isOpening ? <span class="last-added__spinner" /> : null}</div>
    </ButtonDetectorWrapper>
  );

  return (
    <section class="last-added" style={{ height: 1.3 * itemHeight + 'px' }}>
      <h2 class="last-added__title">{tr('pages.home.last_added')}</h2>
      <WindowedList
        axis="x"
        class="last-added__scroller"
        style={{ height: itemHeight + 'px' }}
        items={items}
        itemSize={itemWidth}
        margin={margin}
        labelOf={(_item, index) => entryLabel(items, index)}
        onKey={onKey}
        awaits={(label) => label.indexOf(ROW_PREFIX) === 0 && movies.isLoadingContent}
        renderItem={renderItem}
        deps={opener.isOpening + ':' + itemHeight}
        nearEnd={NEAR_END_PX}
        onNearEnd={() => movies.getLastContent().catch(reportError)}
        control={control}
      />
    </section>
  );
}
