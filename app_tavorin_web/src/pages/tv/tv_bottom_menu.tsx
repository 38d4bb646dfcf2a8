import { useEffect, useRef } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { MaterialIcon, NamedIcon } from '../../platform/icons';
import { useTranslations } from '../../platform/i18n';
import { useKeepInView } from '../../platform/keep_in_view';
import { useNavigator } from '../../platform/navigator';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { TVContentProvider } from '../../providers/tv/tv_content_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { OnboardingProvider } from '../../onboarding_provider';
import { ContentManager } from '../../services/content_manager';
import { ContentModel } from '../../models/content_model';
import { pinGate } from '../../widgets/tv/pin_gate';
import './tv_bottom_menu.css';

export const MENU_PREFIX = 'tv_bottom_menu_element_';
const FIRST_ROW_ENTRY = 'tv_onboarding_list_element_first';

export function menuLabel(section: ContentModel): string {
  return MENU_PREFIX + section.id;
}

/** The section the client adds in front of the backend's. */
export function favoritesSection(): ContentModel {
  return new ContentModel('100', 'Favoritos', 'Favorites', '57947', 'true');
}

const MOVIE_FAMILY: { [id: string]: string } = { '1': '', '12': '_kids', '17': '_adult' };
const CHANNEL_FAMILY: { [id: string]: string } = {
  '6': '',
  '5': '/adult',
  '16': '/sport',
  '15': '/usa',
  '8': '/ppv',
  '10': '/24',
  '18': '/inter',
};
const PIN_GUARDED = ['17', '5'];

type OpenedBy = 'select' | 'item' | 'icon';

// 36 logical pixels on a 1080-line screen, in step with the circle's 5.6 % of the height.
function iconSize(): number {
  return Math.round((window.innerHeight * 36) / 1080);
}

/** One button: the circular icon and its caption. */
function MenuOption(props: { section: ContentModel; locale: string | null; onIconTap: () => void }) {
  const { section, locale } = props;
  const code = section.iconCode;
  const caption = !locale ? '' : locale === 'es' ? section.tipoContenidoEsp : section.tipoContenidoIng;
  return (
    <div class="menu-option">
      <div
        class="menu-option__circle"
        onClick={(event) => {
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
    // Sections load once per run; a menu made after a failed attempt tries again.
    if (content.contentList !== null) return;
    ContentManager.instance.getContentList().then(
      (result) => {
        content.contentList = [favoritesSection()].concat(result || []);
      },
      (_error: unknown) => undefined,
    );
  }, []);

  if (!sections) return <div class="bottom-menu bottom-menu--empty" />;

  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };

  const open = async (section: ContentModel, by: OpenedBy) => {
    const label = menuLabel(section);
    const id = section.id;
    if (PIN_GUARDED.indexOf(id) >= 0) {
      const passed = await pinGate(navigator, focus, label, { focusAtOnce: by === 'icon' });
      if (!passed) return;
    }
    if (MOVIE_FAMILY[id] !== undefined) {
      movies.resetValues();
      movies.movieType = MOVIE_FAMILY[id];
    } else if (CHANNEL_FAMILY[id] !== undefined) {
      channels.resetValues();
      channels.channelType = CHANNEL_FAMILY[id];
    }
    pages.lastMenuLabel = label;
    pages.changeSection(false, section);
  };

  const up = () => {
    if (isFirstUp.current) {
      focusOn(FIRST_ROW_ENTRY);
    } else {
      const last = onboarding.lastContentLabel;
      focusOn(last === '' ? FIRST_ROW_ENTRY : last);
    }
    isFirstUp.current = false;
  };

  return (
    <div class="bottom-menu">
      <div class="bottom-menu__row" ref={row}>
        {sections.map((section, index) => {
          const label = menuLabel(section);
          const n = sections.length;
          return (
            <ButtonDetectorWrapper
              key={label + ':' + index}
              label={label}
              class="bottom-menu__item"
              onLeft={() => focusOn(index === 0 ? label : menuLabel(sections[index - 1]))}
              onRight={() => focusOn(index + 1 < n ? menuLabel(sections[index + 1]) : label)}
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
