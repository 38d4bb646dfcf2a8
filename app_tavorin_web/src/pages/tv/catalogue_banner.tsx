/*
 * Draws a band of title pages between two arrows, turned by remote keys, clicks or swipes. Titles
 * arrive through the stream of the lists object that the catalogue kind supplies, and that object
 * is also asked for more as the end comes near. Page turns go through one function, which keeps
 * the local page and the banner's own page holder in step; the dots and the arrows' inward keys
 * read that holder. Selecting or tapping a page opens its details through the kind.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { PosterHorizontal } from '../../widgets/poster_horizontal';
import { ChangeNotifier } from '../../platform/change_notifier';
import { NamedIcon } from '../../platform/icons';
import { useFocusWait } from '../../platform/focus_wait';
import { useMounted, useNavigator } from '../../platform/navigator';
import { holder, ScreenProviders, useReadProvider, useRegistry, useSelector, useStream } from '../../platform/provider_registry';
import { lp } from '../../platform/size_unit';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { DeviceProvider } from '../../providers/device_provider';
import type { TitleModel } from '../../models/title_model';
import { mqHeigth, mqWidth } from '../../utils/styles';
import type { CatalogueKind, CatalogueLists } from './catalogue_kind';
import { landingLabel } from './catalogue_labels';
import './catalogue_banner.css';

/**
 * Length of the sliding transition, set inline on the track.
 */
const TURN_MS = 800;
/**
 * Shortest horizontal finger travel, in CSS pixels, that counts as a swipe.
 */
const SWIPE_PX = 40;

/** The page a banner shows; lives as long as its banner. */
export class BannerPagesProvider extends ChangeNotifier {
  currentPageIndex: number;
  /**
   * Focus label of the page at currentPageIndex; the two must change together, because the arrows
   * send focus to this label.
   */
  currentPageLabel: string;

  constructor(firstLabel: string) {
    super();
    this.currentPageIndex = 0;
    this.currentPageLabel = firstLabel;
  }

  /**
   * Both fields are set before the listeners run, so none sees a new index with the previous
   * page's label.
   */
  changeIndex(index: number, label: string): void {
    this.currentPageIndex = index;
    this.currentPageLabel = label;
    this.notifyListeners();
  }
}

/**
 * Page 0 is labelled "first" instead of by its title's id, so its label is known before a list has
 * loaded and stays the same if another title takes the first place. A title with id "57" at index
 * 2 gives the suffix "banner_element_57". The index must lie inside the list unless it is 0.
 */
function pageLabel(kind: CatalogueKind, list: readonly TitleModel[], index: number): string {
  return landingLabel(kind, 'banner_element_' + (index === 0 ? 'first' : list[index].idpelicula));
}

/**
 * Selects just the page index from the holder; the number of dots comes from the parent and grows
 * with the list.
 */
function Dots(props: { count: number }) {
  const current = useSelector(BannerPagesProvider, (pages) => pages.currentPageIndex);
  const dots = [];
  for (let i = 0; i < props.count; i += 1) dots.push(<span key={i} class={'catalogue-banner__dot' + (i === current ? ' catalogue-banner__dot--on' : '')} />);
  return <div class="catalogue-banner__dots">{dots}</div>;
}

/**
 * Needs a BannerPagesProvider above it, which is why the exported component wraps it instead of
 * creating the holder here.
 */
function BannerView(props: { kind: CatalogueKind }) {
  const { kind } = props;
  const registry = useRegistry();
  const navigator = useNavigator();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const pages = useReadProvider(BannerPagesProvider);
  const isTV = useSelector(DeviceProvider, (device) => device.isTV);
  const listsRef = useRef<CatalogueLists | null>(null);
  // Looked up on the first render and kept, so later renders work on the same lists object.
  if (!listsRef.current) listsRef.current = kind.lists(registry);
  const lists = listsRef.current;
  // Its list comes from the stream; the holder's other notifications change nothing here.
  const items = useStream(lists.bestStream, lists.best);
  // Lets handlers read the newest list even if they were created in an earlier render.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const [page, setPage] = useState(0);
  // Same index as the page state, but changed at once: two key presses before the next render move
  // two pages, where the state value alone would count one.
  const pageRef = useRef(0);
  const [, rebuild] = useState(0);

  const left = landingLabel(kind, 'banner_control_left');
  const right = landingLabel(kind, 'banner_control_right');
  const menu = landingLabel(kind, 'menu');
  const below = landingLabel(kind, 'lastadded_list_element_first');
  const pagePrefix = landingLabel(kind, 'banner_element_');
  // A focus on a page waits while the list's page is on its way (a rebuild empties the banner).
  useFocusWait((label) => label.indexOf(pagePrefix) === 0 && lists.isLoadingBest);
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };

  // An index outside the list is ignored, so the arrows stop at both ends and an empty banner
  // never turns. The ref, the state and the holder change together here. With 20 titles loaded,
  // turning to index 18 or 19 asks for more.
  const turnTo = (index: number) => {
    const list = itemsRef.current;
    if (index < 0 || index >= list.length || index === pageRef.current) return;
    pageRef.current = index;
    setPage(index);
    pages.changeIndex(index, pageLabel(kind, list, index));
    // The next page of the list is asked for near its end.
    if (index >= list.length - 2) lists.loadBest();
  };

  useEffect(() => {
    if (lists.firstLoadBest) {
      // The flag lives on the lists object, not in this component, so another banner that gets the
      // same object does not start the first load again.
      lists.firstLoadBest = false;
      // Where every build reloads page 1, that reload is the first load.
      if (!kind.reloadsAtBuild) lists.loadBest();
    }
  }, []);

  // An inward key of an arrow goes to the page shown; with no page it stays.
  const inward = (own: string) => () => focusOn(itemsRef.current.length > 0 ? pages.currentPageLabel : own);

  // Focus moves to the title's play label before the details open, while the page's own label is
  // handed to openDetails.
  const open = (index: number) => {
    const item = itemsRef.current[index];
    if (!item) return;
    const label = pageLabel(kind, itemsRef.current, index);
    focusOn(kind.playLabel(item));
    void kind.openDetails(navigator, registry, item, label).then(() => {
      // The promise may settle after the banner has gone, hence the mounted check. The counter's
      // value is not used; raising it just forces a render.
      if (mounted.current) rebuild((n) => n + 1);
    });
  };

  // A horizontal swipe over the pages turns them, as the arrows do.
  const swipeFrom = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    // A touch that starts with a second finger down clears the start point, so a pinch does not
    // turn a page.
    swipeFrom.current = event.touches.length === 1 ? event.touches[0].clientX : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    if (from === null || event.changedTouches.length === 0) return;
    const moved = event.changedTouches[0].clientX - from;
    // Moving from x 300 to 250 gives -50, which turns to the next page; the opposite direction
    // goes back. A travel of 30 does nothing.
    if (Math.abs(moved) >= SWIPE_PX) turnTo(pageRef.current + (moved < 0 ? 1 : -1));
  };

  const width = mqWidth(60);
  const height = mqHeigth(45);
  // Only the page shown and its direct neighbours are rendered: page 4 of 10 gives 3, 4 and 5,
  // page 0 gives 0 and 1. An empty list gives none.
  const shown: number[] = [];
  for (let i = Math.max(0, page - 1); i < Math.min(items.length, page + 2); i += 1) shown.push(i);
  // The outward key focuses the arrow's own label, so focus stays at the edge of the band. The
  // select key and a click on the icon both run onTurn.
  const arrow = (label: string, icon: string, onTurn: () => void, side: 'left' | 'right') => (
    <ButtonDetectorWrapper
      label={label}
      class={'catalogue-banner__arrow catalogue-banner__arrow--' + side}
      onLeft={side === 'left' ? () => focusOn(label) : inward(label)}
      onRight={side === 'left' ? inward(label) : () => focusOn(label)}
      onUp={() => focusOn(menu)}
      onDown={() => focusOn(below)}
      onSelect={onTurn}
    >
      <span class="catalogue-banner__icon" onClick={onTurn}>
        <NamedIcon name={icon} size={mqWidth(2)} />
      </span>
    </ButtonDetectorWrapper>
  );

  // The track is as wide as all pages together and each page sits at its index times the width, so
  // leaving out distant pages does not shift the others. With a width of 600, page 4 moves the
  // track by -2400 px. The page key joins index and id, so a different title at the same place
  // gets a new element.
  return (
    <div class="catalogue-banner">
      {arrow(left, 'arrow_back_ios', () => turnTo(pageRef.current - 1), 'left')}
      <div class="catalogue-banner__area" style={{ width: width + 'px', height: height + 'px' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div
          class="catalogue-banner__track"
          style={{ width: items.length * width + 'px', transform: 'translate3d(' + -page * width + 'px,0,0)', transitionDuration: TURN_MS + 'ms' }}
        >
          {shown.map((i) => (
            <ButtonDetectorWrapper
              key={i + ':' + items[i].idpelicula}
              label={pageLabel(kind, items, i)}
              class="catalogue-banner__page"
              style={{ left: i * width + 'px', width: width + 'px', height: height + 'px' }}
              onLeft={() => focusOn(left)}
              onRight={() => focusOn(right)}
              onUp={() => focusOn(menu)}
              onDown={() => focusOn(below)}
              onSelect={() => open(i)}
              onTap={() => open(i)}
            >
              <PosterHorizontal width={mqWidth(40)} height={height} radius={5} url={items[i].fondo} />
              <div class="catalogue-banner__title" style={{ width: mqWidth(20) + 'px', fontSize: lp(isTV ? 30 : 18) + 'px' }}>
                {items[i].titulo}
              </div>
              <div class="catalogue-banner__frame" />
            </ButtonDetectorWrapper>
          ))}
        </div>
        <Dots count={items.length} />
      </div>
      {arrow(right, 'arrow_forward_ios', () => turnTo(pageRef.current + 1), 'right')}
    </div>
  );
}

/** The band of best titles at the top of a landing page, with a page holder of its own. */
export function CatalogueBanner(props: { kind: CatalogueKind }) {
  const { kind } = props;
  // The holder starts with the same label that pageLabel gives for index 0, so the arrows' inward
  // keys have a valid target before the first turn.
  return (
    <ScreenProviders holders={[holder(BannerPagesProvider, () => new BannerPagesProvider(landingLabel(kind, 'banner_element_first')))]}>
      <BannerView kind={kind} />
    </ScreenProviders>
  );
}
