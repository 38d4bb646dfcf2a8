/*
 * Switches the home screen between the overview and the chosen section, and lays the side drawer
 * over either. PagesProvider decides which of the two is shown, while section pages reach the
 * drawer through a ShellKey to which this shell attaches a small frame. The device's back either
 * opens the drawer or returns to the overview, depending on the section, and an open drawer
 * handles back itself.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { useBackHandler } from '../../platform/navigator';
import { OverlayKeyScope, useOverlayKeys } from '../../platform/overlay_keys';
import { LIVE_MENU_BUTTON, MENU_MOVIES } from '../../platform/focus_labels';
import { sectionOf } from '../../platform/sections';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { TVContentProvider } from '../../providers/tv/tv_content_provider';
import { DrawerControlContext, DrawerPage, HOME_ROW, drawerBack } from '../drawer_page';
import { TVHomeOnboardingPage } from './series/tv_onboarding_page';
import { TVBottomMenu, menuLabel } from './tv_bottom_menu';
import { TVServiceSelector } from './tv_service_selector';
import { ShellKey, type ShellFrame } from './shell_key';
import './tv_home_page.css';

/** The overview layer: the overview page with the bottom menu over it. */
export function TVHomeOnboardingCompletePage() {
  const pages = useReadProvider(PagesProvider);
  const content = useReadProvider(TVContentProvider);
  const focus = useReadProvider(ButtonFocusProvider);

  useEffect(() => {
    // The remembered label is used only if a loaded section still has it. With no list yet, or an
    // unknown label, the focus goes to Movies, so it does not land on a button that is not drawn.
    const last = pages.lastMenuLabel;
    const list = content.contentList;
    const known = list !== null && list.some((section) => menuLabel(section) === last);
    focus.buttonFocusedLabel = known ? last : MENU_MOVIES;
  }, []);

  return (
    <div class="tv-overview">
      <TVHomeOnboardingPage />
      <TVBottomMenu />
    </div>
  );
}

/** The home shell: overview or the chosen section, and the side drawer. */
export function TVHomePage() {
  const pages = useReadProvider(PagesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const isAtHome = useSelector(PagesProvider, (holder) => holder.isAtHome);
  // One key for the life of the shell: a new one on each render would make the effect below
  // detach, close the drawer and attach again.
  const shellKey = useMemo(() => new ShellKey(), []);
  // While open, the drawer takes the keys over the shell; the device's back acts as its Back row.
  const drawer = useOverlayKeys(() => drawerBack(pages, focus, drawer));

  useEffect(() => {
    const frame: ShellFrame = {
      openDrawer: () => {
        drawer.open();
      },
      closeDrawer: () => drawer.close(),
      // A getter, so the caller sees the state at the time of asking and not the one at attach
      // time.
      get isDrawerOpen() {
        return drawer.isOpen;
      },
    };
    shellKey.attach(frame);
    return () => {
      // Takes back this shell's own frame, then closes the drawer so that it does not go on
      // holding the keys.
      shellKey.detach(frame);
      drawer.close();
    };
  }, [shellKey, drawer]);

  // Section '16' opens its drawer on the Home row and records the menu button as the place to
  // return to; section '1' goes straight to the overview.
  useBackHandler(() => {
    const section = sectionOf(pages.section.id);
    if (section && section.backOpensDrawer) {
      pages.returnLabel = LIVE_MENU_BUTTON;
      focus.buttonFocusedLabel = HOME_ROW;
      shellKey.openDrawer();
    } else {
      pages.isAtHome = true;
    }
  });

  return (
    <div class="tv-home">
      <div class="tv-home__body">{isAtHome ? <TVHomeOnboardingCompletePage /> : <TVServiceSelector shellKey={shellKey} />}</div>
      {drawer.isOpen ? (
        <div
          class="tv-home__scrim"
          onClick={(event) => {
            // Clicks inside the drawer bubble up to here with another target, so only a click on
            // the scrim itself acts as Back.
            if (event.target === event.currentTarget) drawerBack(pages, focus, drawer);
          }}
        >
          <DrawerControlContext.Provider value={drawer}>
            <OverlayKeyScope overlay={drawer}>
              <DrawerPage />
            </OverlayKeyScope>
          </DrawerControlContext.Provider>
        </div>
      ) : null}
    </div>
  );
}

export default TVHomePage;
