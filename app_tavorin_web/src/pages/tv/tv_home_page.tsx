import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Layer } from '../../platform/layers';
import { LayerScope, useBackHandler, useNavigator } from '../../platform/navigator';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { TVContentProvider } from '../../providers/tv/tv_content_provider';
import { DrawerControlContext, DrawerPage, HOME_ROW, drawerBack, type DrawerControl } from '../drawer_page';
import { TVHomeOnboardingPage } from './series/tv_onboarding_page';
import { TVBottomMenu, menuLabel } from './tv_bottom_menu';
import { TVServiceSelector } from './tv_service_selector';
import { ShellKey, type ShellFrame } from './shell_key';
import './tv_home_page.css';

// Sections whose back action opens the drawer instead of going home.
const DRAWER_ON_BACK = ['5', '6', '16'];

/** The overview layer: the overview page with the bottom menu over it. */
export function TVHomeOnboardingCompletePage() {
  const pages = useReadProvider(PagesProvider);
  const content = useReadProvider(TVContentProvider);
  const focus = useReadProvider(ButtonFocusProvider);

  useEffect(() => {
    const last = pages.lastMenuLabel;
    const list = content.contentList;
    const known = list !== null && list.some((section) => menuLabel(section) === last);
    focus.buttonFocusedLabel = known ? last : 'tv_bottom_menu_element_1';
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
  const navigator = useNavigator();
  const pages = useReadProvider(PagesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const isAtHome = useSelector(PagesProvider, (holder) => holder.isAtHome);
  const [drawerLayer, setDrawerLayer] = useState<Layer | null>(null);
  const layerRef = useRef<Layer | null>(null);
  const shellKey = useMemo(() => new ShellKey(), []);

  const control: DrawerControl = useMemo(
    () => ({
      close: () => {
        const layer = layerRef.current;
        if (!layer) return;
        layerRef.current = null;
        navigator.layers.remove(layer);
        setDrawerLayer(null);
      },
    }),
    [navigator],
  );

  useEffect(() => {
    const frame: ShellFrame = {
      openDrawer: () => {
        if (layerRef.current) return;
        // While open, the drawer is the topmost key layer; the device's back acts as its Back row.
        const layer = navigator.layers.push(() => {
          drawerBack(pages, focus, control);
          return true;
        });
        layerRef.current = layer;
        setDrawerLayer(layer);
      },
      closeDrawer: () => control.close(),
      get isDrawerOpen() {
        return layerRef.current !== null;
      },
    };
    shellKey.attach(frame);
    return () => {
      shellKey.detach(frame);
      control.close();
    };
  }, [shellKey, navigator, control]);

  useBackHandler(() => {
    if (DRAWER_ON_BACK.indexOf(pages.section.id) >= 0) {
      pages.returnLabel = 'live_tv_menu_button';
      focus.buttonFocusedLabel = HOME_ROW;
      shellKey.openDrawer();
    } else {
      pages.isAtHome = true;
    }
  });

  return (
    <div class="tv-home">
      <div class="tv-home__body">{isAtHome ? <TVHomeOnboardingCompletePage /> : <TVServiceSelector shellKey={shellKey} />}</div>
      {drawerLayer ? (
        <div
          class="tv-home__scrim"
          onClick={(event) => {
            if (event.target === event.currentTarget) drawerBack(pages, focus, control);
          }}
        >
          <DrawerControlContext.Provider value={control}>
            <LayerScope layer={drawerLayer.id}>
              <DrawerPage />
            </LayerScope>
          </DrawerControlContext.Provider>
        </div>
      ) : null}
    </div>
  );
}

export default TVHomePage;
