/*
 * Renders the drawer as one vertical column of focusable rows and turns key moves, selects and
 * taps into changes of shared providers. The current section decides which categories appear;
 * their labels are joined with those of Back and Home into one list, from which the Up and Down
 * targets are worked out. Back returns the focus to where it came from, Home resets the section,
 * and a category opens its filtered page in the movie or series provider.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../widgets/button_detector_wrapper';
import { NamedIcon } from '../platform/icons';
import { useTranslations } from '../platform/i18n';
import { useProvider, useReadProvider, useSelector } from '../platform/provider_registry';
import { ButtonFocusProvider } from '../providers/button_focus_provider';
import { CategoriesProvider } from '../providers/categories_provider';
import { PagesProvider } from '../providers/pages_provider';
import { TVMoviesProvider } from '../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../providers/tv/tv_series_provider';
import { CategoryModel } from '../models/category_model';
import { ContentModel } from '../models/content_model';
import { DRAWER_BACK, DRAWER_HOME, DRAWER_ROW_FIRST, DRAWER_ROW_PREFIX, MENU_HOME_TAP } from '../platform/focus_labels';
import { columnNeighbour } from '../platform/neighbours';
import { isChannelSection, isMovieSection, SERIES_ID } from '../platform/sections';
import { lp } from '../platform/size_unit';
import './drawer_page.css';

export const BACK_ROW = DRAWER_BACK;
export const HOME_ROW = DRAWER_HOME;

/** The categories of one section, in their order. */
export function filterCategoriesList(categories: readonly CategoryModel[], section: ContentModel): CategoryModel[] {
  return categories.filter((category) => category.cveCatTipoContenido === section.id);
}

/** The name the later screens use for the same filter. */
export const filterCategories = filterCategoriesList;

export interface DrawerControl {
  /** Closes the drawer, as a back action on the shell while it is open does. */
  close(): void;
}

/**
 * The default does nothing, so the page can also render without a surrounding provider; closing
 * then has no effect.
 */
export const DrawerControlContext = createContext<DrawerControl>({ close: () => undefined });

function arrowSize(): number {
  return Math.round(lp(22));
}

/**
 * The first row gets a fixed label, so other code can focus it without knowing which category is
 * on top. With ids 7 and 9 the labels are DRAWER_ROW_FIRST and DRAWER_ROW_PREFIX + '9'. Reordering
 * the categories therefore changes which one has the fixed label.
 */
function rowLabel(category: CategoryModel, index: number): string {
  return index === 0 ? DRAWER_ROW_FIRST : DRAWER_ROW_PREFIX + category.idcategoria;
}

/** Runs the Back row: focus the element that opened the drawer, then close it. */
export function drawerBack(pages: PagesProvider, focus: ButtonFocusProvider, drawer: DrawerControl): void {
  focus.buttonFocusedLabel = pages.returnLabel;
  drawer.close();
}

/** The side drawer of the home shell: Back, Home and the current section's categories. */
export function DrawerPage() {
  const { tr, locale } = useTranslations();
  const drawer = useContext(DrawerControlContext);
  const categories = useProvider(CategoriesProvider).categories;
  // Only the section is selected for rendering; the provider itself is read separately below for
  // use in the handlers.
  const section = useSelector(PagesProvider, (pages) => pages.section);
  const pages = useReadProvider(PagesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const movies = useReadProvider(TVMoviesProvider);
  const series = useReadProvider(TVSeriesProvider);

  // Channel sections get no category rows, even if categories carry their id, which leaves Back
  // and Home as the whole column.
  const rows = isChannelSection(section.id) ? [] : filterCategoriesList(categories, section);
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  // Position is meaning here: 0 is Back, 1 is Home and categories start at 2. The rows below use
  // the same numbers, so a new fixed row means changing the offset of 2 and the `index < 2` test
  // too.
  const column = [BACK_ROW, HOME_ROW].concat(rows.map(rowLabel));
  // Back has no Up, Home no Down without category rows; the last category row stays.
  const move = (index: number, key: 'up' | 'down') => {
    // Without categories the column is [Back, Home], so Down from index 1 finds no target and the
    // row gets no handler at all.
    const target = columnNeighbour(column, index, key, { before: null, after: index < 2 ? null : undefined });
    return target === null ? undefined : () => focusOn(target);
  };
  const back = () => drawerBack(pages, focus, drawer);
  // Select on Home leaves the focus to the overview's own first focus.
  const homeBySelect = () => {
    drawer.close();
    pages.changeSection(true, ContentModel.empty);
  };
  // A tap moves the focus to MENU_HOME_TAP itself, unlike select. The section it sets has the same
  // values as ContentModel.empty.
  const homeByTap = () => {
    focusOn(MENU_HOME_TAP);
    drawer.close();
    pages.changeSection(true, new ContentModel('', '', '', '', 'true'));
  };
  // The section id is read when the row is activated, not when it was drawn. Movie sections and
  // the series section open the category and close the drawer; in any other section nothing
  // happens and the drawer stays open.
  const openCategory = (category: CategoryModel) => {
    const id = pages.section.id;
    if (isMovieSection(id)) {
      movies.moveToFilteredPage(category);
      drawer.close();
    } else if (id === SERIES_ID) {
      series.moveToFilteredPage(category);
      drawer.close();
    }
  };
  // The name stays blank until a locale is known. Then 'es' shows `categoria`, and every other
  // locale shows `categoriaen`.
  const name = (category: CategoryModel) => {
    if (!locale) return '';
    return locale === 'es' ? category.categoria : category.categoriaen;
  };

  return (
    <nav class="drawer" aria-label="menu">
      <div class="drawer__gap" />
      <ButtonDetectorWrapper
        label={BACK_ROW}
        class="drawer__row"
        onUp={move(0, 'up')}
        onDown={move(0, 'down')}
        onSelect={back}
        onTap={back}
      >
        <span class="drawer__badge">
          <NamedIcon name="arrow_back" size={arrowSize()} />
        </span>
        <span class="drawer__text">{tr('pages.drawer.back')}</span>
      </ButtonDetectorWrapper>
      <ButtonDetectorWrapper
        label={HOME_ROW}
        class="drawer__row"
        onUp={move(1, 'up')}
        onDown={move(1, 'down')}
        onSelect={homeBySelect}
        onTap={homeByTap}
      >
        <span class="drawer__text">{tr('pages.drawer.home')}</span>
        <span class="drawer__badge">
          <NamedIcon name="arrow_forward" size={arrowSize()} />
        </span>
      </ButtonDetectorWrapper>
      {rows.map((category, index) => {
        // Skips Back and Home, so category 0 takes column[2]. The index is part of the key as
        // well, which keeps keys distinct if two categories share an id.
        const label = column[index + 2];
        return (
          <ButtonDetectorWrapper
            key={label + ':' + index}
            label={label}
            class="drawer__row drawer__row--category"
            onUp={move(index + 2, 'up')}
            onDown={move(index + 2, 'down')}
            onSelect={() => openCategory(category)}
            onTap={() => openCategory(category)}
          >
            <span class="drawer__text">{name(category)}</span>
          </ButtonDetectorWrapper>
        );
      })}
    </nav>
  );
}
