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
import './drawer_page.css';

export const BACK_ROW = 'menu_button_back_button';
export const HOME_ROW = 'menu_button_forward_button';

const CHANNEL_SECTIONS = ['6', '5', '16', '15', '8', '10', '18'];
const MOVIE_SECTIONS = ['1', '12', '17'];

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

export const DrawerControlContext = createContext<DrawerControl>({ close: () => undefined });

// 22 logical pixels on a 720-line screen, growing with it like the rows.
function arrowSize(): number {
  return Math.round((window.innerHeight * 22) / 720);
}

function rowLabel(category: CategoryModel, index: number): string {
  return index === 0 ? 'drawer_list_element_first' : 'drawer_list_element_' + category.idcategoria;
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
  const section = useSelector(PagesProvider, (pages) => pages.section);
  const pages = useReadProvider(PagesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const movies = useReadProvider(TVMoviesProvider);
  const series = useReadProvider(TVSeriesProvider);

  const rows = CHANNEL_SECTIONS.indexOf(section.id) >= 0 ? [] : filterCategoriesList(categories, section);
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  const back = () => drawerBack(pages, focus, drawer);
  // Select on Home leaves the focus to the overview's own first focus.
  const homeBySelect = () => {
    drawer.close();
    pages.changeSection(true, ContentModel.empty);
  };
  const homeByTap = () => {
    focusOn('tv_bottom_menu_peliculas');
    drawer.close();
    pages.changeSection(true, new ContentModel('', '', '', '', 'true'));
  };
  const openCategory = (category: CategoryModel) => {
    const id = pages.section.id;
    if (MOVIE_SECTIONS.indexOf(id) >= 0) {
      movies.moveToFilteredPage(category);
      drawer.close();
    } else if (id === '2') {
      series.moveToFilteredPage(category);
      drawer.close();
    }
  };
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
        onDown={() => focusOn(HOME_ROW)}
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
        onUp={() => focusOn(BACK_ROW)}
        onDown={rows.length > 0 ? () => focusOn('drawer_list_element_first') : undefined}
        onSelect={homeBySelect}
        onTap={homeByTap}
      >
        <span class="drawer__text">{tr('pages.drawer.home')}</span>
        <span class="drawer__badge">
          <NamedIcon name="arrow_forward" size={arrowSize()} />
        </span>
      </ButtonDetectorWrapper>
      {rows.map((category, index) => {
        const label = rowLabel(category, index);
        const up = index === 0 ? HOME_ROW : rowLabel(rows[index - 1], index - 1);
        const down = index + 1 < rows.length ? rowLabel(rows[index + 1], index + 1) : label;
        return (
          <ButtonDetectorWrapper
            key={label + ':' + index}
            label={label}
            class="drawer__row drawer__row--category"
            onUp={() => focusOn(up)}
            onDown={() => focusOn(down)}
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
