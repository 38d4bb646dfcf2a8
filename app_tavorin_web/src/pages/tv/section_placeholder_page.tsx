/*
 * Draws a bar with a menu button and title for one section, plus the category's name while movies
 * or series are filtered. The filter state decides the category, the category decides the button's
 * focus label, and an effect moves the key focus to that label. Selecting or tapping the button
 * records the label, then hands the focus to the drawer and opens it.
 */
import { useEffect } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { NamedIcon } from '../../platform/icons';
import { useTranslations } from '../../platform/i18n';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import type { ContentModel } from '../../models/content_model';
import {
  DRAWER_HOME,
  FAVORITES_MENU_BUTTON,
  LIVE_MENU_BUTTON,
  MOVIES_FILTERED_MENU_BUTTON,
  MOVIES_MENU_BUTTON,
  SERIES_FILTERED_MENU_BUTTON,
  SERIES_MENU_BUTTON,
} from '../../platform/focus_labels';
import type { SectionKind } from '../../platform/sections';
import type { ShellKey } from './shell_key';
import './section_placeholder_page.css';

const MENU_LABEL: { [kind in SectionKind]: string } = {
  movies: MOVIES_MENU_BUTTON,
  series: SERIES_MENU_BUTTON,
  live: LIVE_MENU_BUTTON,
  favorites: FAVORITES_MENU_BUTTON,
};

/**
 * Read only when a category is set, which happens for movies and series alone; the mapped type
 * still demands an entry for each kind.
 */
const GRID_LABEL: { [kind in SectionKind]: string } = {
  movies: MOVIES_FILTERED_MENU_BUTTON,
  series: SERIES_FILTERED_MENU_BUTTON,
  live: '',
  favorites: '',
};

/**
 * Stands in for a section page until that section's screens exist. It keeps
 * their contracts with the shell: the menu-button label, opening the drawer
 * through `shellKey`, and the movie and series switch to the category grid.
 */
export function SectionPlaceholderPage(props: { kind: SectionKind; section: ContentModel; shellKey: ShellKey }) {
  const { kind, section, shellKey } = props;
  const { locale } = useTranslations();
  const pages = useReadProvider(PagesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  // Both selectors run whatever the kind, because hooks must be called in the same order on each
  // render.
  const movieFilter = useSelector(TVMoviesProvider, (movies) => (movies.isFiltering ? movies.selectedCategory : null));
  const seriesFilter = useSelector(TVSeriesProvider, (series) => (series.isFiltering ? series.selectedCategory : null));
  // A filter counts only for its own section: with kind 'series' and just a movie filter on, this
  // is null and the plain menu label stays.
  const category = kind === 'movies' ? movieFilter : kind === 'series' ? seriesFilter : null;
  const menu = category ? GRID_LABEL[kind] : MENU_LABEL[kind];

  // Keyed on the label, so turning the filter on or off refocuses the button, while a change from
  // one category to another does not.
  useEffect(() => {
    focus.buttonFocusedLabel = menu;
  }, [menu]);

  const openDrawer = () => {
    // Keeps the label in use now, grid or menu, before the focus leaves it.
    pages.returnLabel = menu;
    focus.buttonFocusedLabel = DRAWER_HOME;
    shellKey.openDrawer();
  };
  const title = locale === 'en' ? section.tipoContenidoIng : section.tipoContenidoEsp;
  const subtitle = category ? (locale === 'en' ? category.categoriaen : category.categoria) : '';

  return (
    <div class="section-placeholder" data-section={section.id}>
      <header class="section-placeholder__bar">
        <ButtonDetectorWrapper label={menu} class="section-placeholder__menu" onSelect={openDrawer} onTap={openDrawer}>
          <NamedIcon name="menu" size={32} />
        </ButtonDetectorWrapper>
        <h1 class="section-placeholder__title">{title}</h1>
      </header>
      {subtitle ? <h2 class="section-placeholder__subtitle">{subtitle}</h2> : null}
    </div>
  );
}
