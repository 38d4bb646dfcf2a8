import { useEffect, useRef } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { useFavoriteHolders } from '../../widgets/tv/favorite_row';
import { DRAWER_HOME } from '../../platform/focus_labels';
import { lp } from '../../platform/size_unit';
import { NamedIcon } from '../../platform/icons';
import { useKeepInView } from '../../platform/keep_in_view';
import { useReadProvider } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { downFromMenu, MENU_LABEL } from './favorite_rows';
import type { ShellKey } from './shell_key';
import { TVFavoriteContent } from './tv_favorite_content';
import './tv_favorites_page.css';

/** The favourites section: a menu button over the eleven favourites rows. */
export function TVFavoritesPage(props: { shellKey: ShellKey }) {
  const focus = useReadProvider(ButtonFocusProvider);
  const pages = useReadProvider(PagesProvider);
  const holders = useFavoriteHolders();
  const column = useRef<HTMLDivElement>(null);
  // The column scrolls just enough to show the focused row.
  useKeepInView(column, 'y');

  useEffect(() => {
    focus.buttonFocusedLabel = MENU_LABEL;
  }, []);

  const stay = () => {
    focus.buttonFocusedLabel = MENU_LABEL;
  };
  const openDrawer = () => {
    pages.returnLabel = MENU_LABEL;
    focus.buttonFocusedLabel = DRAWER_HOME;
    props.shellKey.openDrawer();
  };

  return (
    <div class="favorites-page">
      <div class="favorites-page__column" ref={column}>
        <div class="favorites-page__menu-line" style={{ padding: lp(20) + 'px 0' }}>
          <ButtonDetectorWrapper
            label={MENU_LABEL}
            class="favorites-page__menu"
            style={{ width: lp(48) + 'px', height: lp(48) + 'px' }}
            keepFocus
            onLeft={stay}
            onRight={stay}
            onUp={stay}
            onDown={() => {
              focus.buttonFocusedLabel = downFromMenu(holders);
            }}
            onSelect={openDrawer}
            onTap={openDrawer}
          >
            <NamedIcon name="arrow_back" size={Math.round(lp(28))} />
          </ButtonDetectorWrapper>
        </div>
        <TVFavoriteContent />
      </div>
    </div>
  );
}
