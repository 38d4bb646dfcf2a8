import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { CategoryModel } from '../../models/category_model';
import { ChannelModel } from '../../models/channel_model';
import type { LiveCompose } from '../../models/live_compose';
import { NamedIcon } from '../../platform/icons';
import { useMounted, useNavigator } from '../../platform/navigator';
import { useProvider, useReadProvider, useSelector } from '../../platform/provider_registry';
import { useKeepInView } from '../../widgets/kit/keep_in_view';
import { wheelAlongX } from '../../platform/wheel_along';
import type { WindowedListControl } from '../../widgets/kit/windowed_list';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { DeviceProvider } from '../../providers/device_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { mqHeigth } from '../../utils/styles';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { LiveTable, guideRowHeight, guideStride } from '../../widgets/tv/live/live_table';
import { LiveTableHeader } from '../../widgets/tv/live/live_table_header';
import { CHIP_FIRST, CHIP_PREFIX, GUIDE_ROW_FIRST, LIVE_MENU_BUTTON } from '../../widgets/tv/live/live_labels';
import { VideoPreview } from '../../widgets/tv/live/video_preview';
import { filterCategoriesList } from '../drawer_page';
import { DRAWER_HOME } from '../../platform/focus_labels';
import { reportError } from '../../platform/crash_reports';
import { LiveTVPlayer, type LivePlayerResult } from './live/live_tv_player';
import type { ShellKey } from './shell_key';
import './tv_live_page.css';

/**
 * The chip for all categories. Its id '0' is also the number categoryId falls back to.
 */
const ALL = new CategoryModel('0', 'Todas', '', 'Todas');
/**
 * Wait in milliseconds between the player's return and the restoring of focus and scroll position.
 */
const REFOCUS_MS = 500;

/**
 * The first chip has a fixed label whatever its id, so it can be focused before the categories are
 * known.
 */
function chipLabel(index: number, category: CategoryModel): string {
  return index === 0 ? CHIP_FIRST : CHIP_PREFIX + category.idcategoria;
}

/**
 * Turns the id into a whole number: '12' gives 12, while 'abc' or '1.5' gives 0, which asks for
 * the same as "Todas".
 */
function categoryId(category: CategoryModel): number {
  const id = Number(category.idcategoria);
  return Number.isInteger(id) ? id : 0;
}

/** The section page of a channel family: preview, category chips and the programme guide. */
export function TvLivePage(props: { shellKey: ShellKey }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const channels = useProvider(ChannelsProvider);
  const categories = useProvider(CategoriesProvider).categories;
  const isTV = useSelector(DeviceProvider, (device) => device.isTV);
  const section = useSelector(PagesProvider, (pages) => pages.section);
  const pages = useReadProvider(PagesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const [selectedCategory, setSelectedCategory] = useState(ALL);
  const [categoryLabel, setCategoryLabel] = useState(CHIP_FIRST);
  const [categoryName, setCategoryName] = useState('Todas');
  const guideScroll = useRef<WindowedListControl | null>(null);
  // Rows repeat every 10 % of the screen height: the row scrolled to comes to the top of the guide,
  // by the eased scroll in both directions. Only a row below the guide's bottom edge (a held Down)
  // is shown at once: a running scroll ends where it was going in the frame of the press (the list
  // would jump there at its next frame anyway) and, when the row lies past the edge from there
  // (the next page came after the last scroll had stopped at the old end), the list jumps just far
  // enough to show it whole; the eased scroll goes on from that place. A row above the edge is
  // reached by the eased scroll alone.
  const scrollGuideTo = (row: number) => {
    const guide = guideScroll.current;
    if (!guide) return;
    const top = row * guideStride();
    if (top + guideRowHeight() > guide.offset + guide.viewport) {
      guide.scrollToOffset(guide.target, false);
      guide.bringIntoView(row, false);
    }
    guide.scrollToOffset(top, true);
  };
  const isLoadingMore = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef({ selectedCategory, categoryName });
  state.current = { selectedCategory, categoryName };

  const chips = (): CategoryModel[] => {
    const own = filterCategoriesList(categories, section);
    return own.length === 0 ? [] : [ALL].concat(own);
  };

  // The loaders notify nobody: the page rebuilds when one settles (the chip spinner ends with it).
  // A load that fails leaves the guide as it is and goes to the crash reports.
  const settle = (load: Promise<LiveCompose | null>): Promise<void> =>
    load.then(
      () => {
        if (mounted.current) rebuild(0);
      },
      (error: unknown) => {
        reportError(error);
        if (mounted.current) rebuild(0);
      },
    );

  const selectChip = (list: CategoryModel[], j: number) => {
    const chip = list[j];
    void settle(channels.changeChangeCategoryList(categoryId(chip)));
    focus.buttonFocusedLabel = chipLabel(j, chip);
    setSelectedCategory(chip);
    setCategoryLabel(chipLabel(j, chip));
    setCategoryName(j === 0 ? 'Todas' : chip.categoria);
    rebuild(0);
  };

  const stepCategory = (step: number) => {
    const list = chips();
    const at = list.findIndex((chip) => chip.categoria === state.current.categoryName);
    const to = at + step;
    if (!channels.isLoading && at >= 0 && to >= 0 && to < list.length) selectChip(list, to);
    else {
      // The focus stays where it is, written again.
      const label = focus.buttonFocusedLabel;
      focus.buttonFocusedLabel = label;
    }
  };

  const openDrawer = () => {
    pages.returnLabel = LIVE_MENU_BUTTON;
    focus.buttonFocusedLabel = DRAWER_HOME;
    props.shellKey.openDrawer();
  };

  useEffect(() => {
    const data = channels.channelsDataStream.listen(() => {
      if (mounted.current) rebuild(0);
    });
    const play = channels.videoPlayerStream.listen((request) => {
      if (!mounted.current) return;
      const { selectedCategory: category, categoryName: name } = state.current;
      void navigator
        .push<LivePlayerResult>(() => (
          <LiveTVPlayer
            channel={request.channel}
            returnLabel={request.label}
            channels={request.channels}
            categoryName={name}
            categoryId={categoryId(category)}
            index={request.index}
            type={channels.channelType}
            fromFavorites={false}
          />
        ))
        .then((result) => {
          if (!result) return;
          channels.channelSelectedSink(ChannelModel.emptyWithUrl(result.url));
          setTimeout(() => {
            if (!mounted.current) return;
            focus.buttonFocusedLabel = result.label || request.label;
            // The guide goes to the row last reached by Up, Down, Select or a tap, even when
            // a Left in the panel has moved the focus to a row above it.
            const guide = guideScroll.current;
            if (!guide) return;
            guide.keepOffset();
            guide.scrollToOffset(result.index * guideStride(), true);
          }, REFOCUS_MS);
        });
    });
    focus.buttonFocusedLabel = CHIP_FIRST;
    if (channels.firstLoad) {
      channels.firstLoad = false;
      void settle(channels.getChannelsFiltered(categoryId(selectedCategory)));
      // The chip spinner shows while the first page loads.
      rebuild(0);
    }
    return () => {
      data.cancel();
      play.cancel();
    };
  }, []);

  // Touch mode only: within 50 pixels of the end the next page is asked for, one at a time.
  const onScrolled = (offset: number, max: number) => {
    if (focus.isTV || offset < max - 50 || isLoadingMore.current) return;
    isLoadingMore.current = true;
    void settle(channels.getChannelsFiltered(categoryId(state.current.selectedCategory))).then(() => {
      isLoadingMore.current = false;
    });
  };

  const list = chips();
  const compose = channels.liveCompose;
  const guideTop = mqHeigth(isTV ? 67 : 72);
  return (
    <div class="live-page" data-section={section.id}>
      <div class="live-page__column">
        <ButtonDetectorWrapper
          label={LIVE_MENU_BUTTON}
          class="live-page__menu"
          onSelect={openDrawer}
          onTap={openDrawer}
          onDown={() => {
            focus.buttonFocusedLabel = categoryLabel;
          }}
        >
          <NamedIcon name="menu" size={mqHeigth(5.5)} />
        </ButtonDetectorWrapper>
        <VideoPreview width={mqHeigth(42)} height={mqHeigth(30)} />
        <ChipRow
          chips={list}
          isTV={isTV}
          loading={channels.isLoading}
          onKey={(i, key) => {
            const loading = channels.isLoading;
            const chip = list[i];
            if (key === 'up') focus.buttonFocusedLabel = LIVE_MENU_BUTTON;
            else if (key === 'down') {
              if (channels.channelsList.length > 0) focus.buttonFocusedLabel = GUIDE_ROW_FIRST;
            } else if (key === 'right') {
              if (!loading && i < list.length - 1) selectChip(list, i + 1);
              else focus.buttonFocusedLabel = chipLabel(i, chip);
            } else if (key === 'left') {
              if (!loading && i >= 1) selectChip(list, i - 1);
              else focus.buttonFocusedLabel = chipLabel(i, chip);
            } else if (key === 'tap') {
              if (loading) focus.buttonFocusedLabel = chipLabel(i, chip);
              else selectChip(list, i);
            }
          }}
        />
        <LiveTableHeader channels={compose.channels} schedules={compose.schedules} />
      </div>
      {channels.channelsList.length > 0 ? (
        <div class="live-page__guide" style={{ top: guideTop + 'px', height: window.innerHeight - guideTop + 'px' }}>
          <LiveTable
            categoryLabel={categoryLabel}
            category={selectedCategory}
            channels={compose.channels}
            schedules={compose.schedules}
            type={channels.channelType}
            onRowChanged={scrollGuideTo}
            onNextCategory={() => stepCategory(1)}
            onPreviousCategory={() => stepCategory(-1)}
            categoryName={categoryName}
            scroll={guideScroll}
            onScrolled={onScrolled}
          />
        </div>
      ) : null}
    </div>
  );
}

type ChipKey = 'up' | 'down' | 'left' | 'right' | 'tap';

/** The section's category chips: "Todas" first, Spanish names in every locale. */
function ChipRow(props: { chips: CategoryModel[]; isTV: boolean; loading: boolean; onKey: (index: number, key: ChipKey) => void }) {
  const { chips } = props;
  const strip = useRef<HTMLDivElement>(null);
  const focusedIndex = useSelector(ButtonFocusProvider, (focus) => chips.findIndex((chip, i) => chipLabel(i, chip) === focus.buttonFocusedLabel));
  const onKey = useRef(props.onKey);
  onKey.current = props.onKey;

  // The strip scrolls just enough to show the focused chip.
  useKeepInView(strip, 'x');
  const focus = useReadProvider(ButtonFocusProvider);
  const onWheel = (event: WheelEvent) => {
    if (!focus.isTV && strip.current) wheelAlongX(event, strip.current);
  };

  return (
    <div class={'live-chips' + (props.isTV ? ' live-chips--tv' : '')} ref={strip} onWheel={onWheel}>
      {chips.map((chip, i) => (
        <ButtonDetectorWrapper
          key={chip.idcategoria + ':' + i}
          label={chipLabel(i, chip)}
          class="live-chip"
          onUp={() => onKey.current(i, 'up')}
          onDown={() => onKey.current(i, 'down')}
          onLeft={() => onKey.current(i, 'left')}
          onRight={() => onKey.current(i, 'right')}
          onTap={() => onKey.current(i, 'tap')}
        >
          {props.loading && i === focusedIndex ? <span class="live-chip__spinner" /> : null}
          <span class="live-chip__text">{chip.categoria}</span>
        </ButtonDetectorWrapper>
      ))}
    </div>
  );
}
