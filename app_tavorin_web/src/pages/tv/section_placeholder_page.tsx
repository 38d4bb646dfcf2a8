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
import { HOME_ROW } from '../drawer_page';
import type { ShellKey } from './shell_key';
import './section_placeholder_page.css';

export type SectionKind = 'movies' | 'series' | 'live' | 'favorites';

const MENU_LABEL: { [kind in SectionKind]: string } = {
  movies: 'tv_movies_notfiltered_menu',
  series: 'tv_series_notfiltered_menu',
  live: 'live_tv_menu_button',
  favorites: 'favorites_page_menu',
};

const GRID_LABEL: { [kind in SectionKind]: string } = {
  movies: 'tv_movies_filtered_menu',
  series: 'tv_series_filtered_menu',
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
  const movieFilter = useSelector(TVMoviesProvider, (movies) => (movies.isFiltering ? movies.selectedCategory : null));
  const seriesFilter = useSelector(TVSeriesProvider, (series) => (series.isFiltering ? series.selectedCategory : null));
  const category = kind === 'movies' ? movieFilter : kind === 'series' ? seriesFilter : null;
  const menu = category ? GRID_LABEL[kind] : MENU_LABEL[kind];

  useEffect(() => {
    focus.buttonFocusedLabel = menu;
  }, [menu]);

  const openDrawer = () => {
    pages.returnLabel = menu;
    focus.buttonFocusedLabel = HOME_ROW;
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
