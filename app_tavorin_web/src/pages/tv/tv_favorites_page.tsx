/*
 * Shows the favourites rows under a menu button and keeps the focused row visible. A focus
 * listener maps the focused label to a vertical span and shifts the track in remote mode, or
 * scrolls the column in touch mode. The ref `offset` is shared by that listener and the mode
 * switch, so a change of mode can carry the position over. The listener is registered before the
 * first focus is set, which lets it see that change.
 */
import { useEffect, useRef } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { useFavoriteHolders } from '../../widgets/tv/favorite_row';
import { DRAWER_HOME } from '../../platform/focus_labels';
import { lp } from '../../platform/size_unit';
import { NamedIcon } from '../../platform/icons';
import { bringLabelIntoView, keepInViewOffset } from '../../widgets/kit/keep_in_view';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { columnSpanOf, downFromMenu, MENU_LABEL } from './favorite_rows';
import type { ShellKey } from './shell_key';
import { TVFavoriteContent } from './tv_favorite_content';
import './tv_favorites_page.css';

/** The favourites section: a menu button over the eleven favourites rows. */
export function TVFavoritesPage(props: { shellKey: ShellKey }) {
  const focus = useReadProvider(ButtonFocusProvider);
  const pages = useReadProvider(PagesProvider);
  const holders = useFavoriteHolders();
  const isTV = useSelector(ButtonFocusProvider, (holder) => holder.isTV);
  const column = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  // 88 logical pixels are the 48 of the button plus 20 of padding above and below; the span
  // calculation takes the same value, so the two must change together.
  const menuLine = lp(88);

  // The column moves just enough to show the focused row: by remote, a transform of its
  // track worked out from the lists (no layout read, no repaint of the rows); by touch,
  // its own scrolling.
  useEffect(() => {
    const onFocus = () => {
      const label = focus.buttonFocusedLabel;
      const node = column.current;
      const moving = track.current;
      if (!node || !moving) return;
      if (!focus.isTV) {
        bringLabelIntoView(node, label, 'y');
        return;
      }
      const span = columnSpanOf(label, holders, menuLine);
      // A label without a span, such as one outside this column, leaves the track where it is.
      if (!span) return;
      // The current offset goes in so that the result can depend on where the track already
      // stands. A target of 220 becomes a translate of -220px, which lifts the rows; an unchanged
      // target writes no style.
      const target = keepInViewOffset(span[0], span[1], offset.current, window.innerHeight);
      if (target === offset.current) return;
      offset.current = target;
      moving.style.transform = 'translate3d(0,' + -target + 'px,0)';
    };
    focus.addListener(onFocus);
    // Runs once by hand, since a listener hears only later changes and a label may already be set.
    onFocus();
    return () => focus.removeListener(onFocus);
  }, []);

  // Between modes the offset moves from the transform to the column's own scrolling and back.
  useEffect(() => {
    const node = column.current;
    const moving = track.current;
    if (!node || !moving) return;
    // Only one mechanism may hold the offset at a time: with both scrollTop and the transform set,
    // the rows would be shifted twice.
    if (isTV) {
      node.scrollTop = 0;
      moving.style.transform = 'translate3d(0,' + -offset.current + 'px,0)';
    } else {
      moving.style.transform = '';
      node.scrollTop = offset.current;
    }
  }, [isTV]);

  useEffect(() => {
    focus.buttonFocusedLabel = MENU_LABEL;
  }, []);

  // Left, Right and Up have no target from the menu button, so they write its own label again.
  const stay = () => {
    focus.buttonFocusedLabel = MENU_LABEL;
  };
  const openDrawer = () => {
    // The return label is noted before focus moves into the drawer, so closing it can lead back to
    // this button.
    pages.returnLabel = MENU_LABEL;
    focus.buttonFocusedLabel = DRAWER_HOME;
    props.shellKey.openDrawer();
  };

  return (
    <div class="favorites-page">
      <div class={'favorites-page__column' + (isTV ? ' favorites-page__column--remote' : '')} ref={column}>
        <div class="favorites-page__track" ref={track}>
        <div class="favorites-page__menu-line" style={{ height: menuLine + 'px', padding: lp(20) + 'px 0' }}>
          <ButtonDetectorWrapper
            label={MENU_LABEL}
            class="favorites-page__menu"
            style={{ width: lp(48) + 'px', height: lp(48) + 'px' }}
            keepFocus
            onLeft={stay}
            onRight={stay}
            onUp={stay}
            onDown={() => {
              // Worked out at the key press, not at render, so it follows what the holders contain
              // at that moment.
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
    </div>
  );
}
