/*
 * Draws one button per section from the shared content list and turns remote keys, taps and icon
 * taps into focus moves or a section change. Focus is a label held in ButtonFocusProvider, so a
 * move is an assignment there and the listeners react to it. Opening runs in a fixed order: PIN
 * check, reset of the movie or channel state, note of the label to return to, then the page
 * change. Until the sections arrive, an empty strip is shown.
 */
import { useEffect, useRef } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { MaterialIcon, NamedIcon } from '../../platform/icons';
import { useTranslations } from '../../platform/i18n';
import { useKeepInView } from '../../widgets/kit/keep_in_view';
import { useMounted, useNavigator } from '../../platform/navigator';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { TVContentProvider } from '../../providers/tv/tv_content_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { OnboardingProvider } from '../../onboarding_provider';
import type { ContentModel } from '../../models/content_model';
import { loadSeriesList } from '../../providers/tv/home_first_loads';
import { pinGate } from '../../widgets/tv/pin_gate';
import { sectionOf } from '../../platform/sections';
import { LANGUAGE_BUTTON, MENU_NONE, MENU_PREFIX, ROW_FIRST } from '../../platform/focus_labels';
import { isRowSkipped } from '../../widgets/tv/tv_content_list_horizontal';
import { rowNeighbour } from '../../platform/neighbours';
import { lp } from '../../platform/size_unit';
import './tv_bottom_menu.css';

export function menuLabel(section: ContentModel): string {
  return MENU_PREFIX + section.id;
}

type OpenedBy = 'select' | 'item' | 'icon';

// 36 logical pixels, in step with the circle's 5.6 % of the height.
function iconSize(): number {
  return Math.round(lp(36));
}

/** One button: the circular icon and its caption. */
function MenuOption(props: { section: ContentModel; locale: string | null; onIconTap: () => void }) {
  const { section, locale } = props;
  // Only the first five characters reach MaterialIcon, so '58381' passes unchanged and a longer
  // string is cut; a null or undefined code falls back to the account icon.
  const code = section.iconCode;
  // Without a locale the caption stays empty; 'es' takes the Spanish text and other locales the
  // English one.
  const caption = !locale ? '' : locale === 'es' ? section.tipoContenidoEsp : section.tipoContenidoIng;
  return (
    <div class="menu-option">
      <div
        class="menu-option__circle"
        onClick={(event) => {
          // Keeps the click from bubbling to the surrounding button, whose onTap would open the
          // same section a second time as 'item'.
          event.stopPropagation();
          props.onIconTap();
        }}
      >
        {code === null || code === undefined ? (
          <NamedIcon name="account_circle" size={iconSize()} />
        ) : (
          <MaterialIcon code={code.slice(0, 5)} size={iconSize()} />
        )}
      </div>
      <div class="menu-option__caption">{caption}</div>
    </div>
  );
}

/** The strip of section buttons along the bottom of the overview. */
export function TVBottomMenu() {
  const { locale } = useTranslations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const sections = useSelector(TVContentProvider, (content) => content.contentList);
  const content = useReadProvider(TVContentProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const pages = useReadProvider(PagesProvider);
  const movies = useReadProvider(TVMoviesProvider);
  const channels = useReadProvider(ChannelsProvider);
  const onboarding = useReadProvider(OnboardingProvider);
  const isFirstUp = useRef(true);
  const row = useRef<HTMLDivElement>(null);

  // Keep the focused button in view when the strip is wider than the screen.
  useKeepInView(row, 'x');

  useEffect(() => {
    // Sections load once per run (the splash may have asked already); a menu made after a failed attempt tries again.
    void loadSeriesList(content);
    // The overview's buttons come back here over an empty row.
    const onFocus = () => {
      const label = focus.buttonFocusedLabel;
      // MENU_NONE is excluded by name because remembering it would leave Down from the overview's
      // buttons without a menu item to return to.
      if (label.indexOf(MENU_PREFIX) === 0 && label !== MENU_NONE) onboarding.lastMenuLabel = label;
    };
    focus.addListener(onFocus);
    return () => focus.removeListener(onFocus);
  }, []);

  // This return must stay below the hooks, which have to run in the same order on each render,
  // with or without sections.
  if (!sections) return <div class="bottom-menu bottom-menu--empty" />;

  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };

  // A refused PIN returns before any provider is touched, so the current page and its lists stay
  // as they were.
  const open = async (section: ContentModel, by: OpenedBy) => {
    const label = menuLabel(section);
    const known = sectionOf(section.id);
    if (known && known.pinGuarded) {
      const passed = await pinGate(navigator, focus, label, { focusAtOnce: by === 'icon', stillShown: mounted });
      if (!passed) return;
    }
    if (known && known.movieFamily !== undefined) {
      // The family is written after the reset, so the reset cannot wipe the value just chosen.
      movies.resetValues();
      movies.movieType = known.movieFamily;
    } else if (known && known.channelFamily !== undefined) {
      channels.resetValues();
      channels.channelType = known.channelFamily;
    }
    // Stored before the section changes, because the page change takes this menu off the screen
    // and the label is needed on the way back.
    pages.lastMenuLabel = label;
    pages.changeSection(false, section);
  };

  const up = () => {
    // No entry to go to: the overview's buttons, above the row.
    if (isRowSkipped(movies)) {
      focusOn(LANGUAGE_BUTTON);
      return;
    }
    // The first Up of this mount goes to the row's first entry, later ones to the entry last
    // focused there. A skipped row returns earlier and leaves the flag true, so the first Up after
    // the row fills still counts as the first.
    if (isFirstUp.current) {
      focusOn(ROW_FIRST);
    } else {
      const last = onboarding.lastContentLabel;
      focusOn(last === '' ? ROW_FIRST : last);
    }
    isFirstUp.current = false;
  };

  // Same order and length as the buttons, since the index of a button is also its position here
  // when a neighbour is looked up.
  const labels = sections.map(menuLabel);
  return (
    <div class="bottom-menu">
      <div class="bottom-menu__row" ref={row}>
        {sections.map((section, index) => {
          // The label comes from the id alone; the key adds the index so that two sections with
          // one id still get distinct keys. Down writes the button's own label because nothing
          // lies below the strip.
          const label = menuLabel(section);
          return (
            <ButtonDetectorWrapper
              key={label + ':' + index}
              label={label}
              class="bottom-menu__item"
              onLeft={() => focusOn(rowNeighbour(labels, index, 'left') as string)}
              onRight={() => focusOn(rowNeighbour(labels, index, 'right') as string)}
              onDown={() => focusOn(label)}
              onUp={up}
              onSelect={() => void open(section, 'select')}
              onTap={() => void open(section, 'item')}
            >
              <MenuOption section={section} locale={locale} onIconTap={() => void open(section, 'icon')} />
            </ButtonDetectorWrapper>
          );
        })}
      </div>
    </div>
  );
}
