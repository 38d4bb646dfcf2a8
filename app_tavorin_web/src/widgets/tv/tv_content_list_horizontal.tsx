import { Component } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../button_detector_wrapper';
import { PosterVertical } from '../poster_vertical';
import { useTranslations } from '../../platform/i18n';
import { useMounted, useNavigator } from '../../platform/navigator';
import { useReadProvider } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { OnboardingProvider } from '../../onboarding_provider';
import { ContentManager } from '../../services/content_manager';
import type { MovieModel } from '../../models/movie_model';
import type { SeriesModel } from '../../models/series_model';
import { DetailsPlaceholderPage } from '../../pages/tv/details_placeholder_page';
import './tv_content_list_horizontal.css';

export const ROW_PREFIX = 'tv_onboarding_list_element_';
const FIRST = ROW_PREFIX + 'first';
// Entries rendered beyond each edge of the visible strip.
const WINDOW_MARGIN = 3;
const SCROLL_MS = 500;

export function entryLabel(list: readonly MovieModel[], index: number): string {
  return index === 0 ? FIRST : ROW_PREFIX + list[index].idpelicula;
}

function indexOfLabel(list: readonly MovieModel[], label: string): number {
  if (label === FIRST) return list.length > 0 ? 0 : -1;
  if (label.indexOf(ROW_PREFIX) !== 0) return -1;
  const id = label.slice(ROW_PREFIX.length);
  for (let i = 1; i < list.length; i += 1) if (list[i].idpelicula === id) return i;
  return -1;
}

type Kind = { kind: 'movie'; family: string } | { kind: 'series' };

function kindOf(type: string): Kind | null {
  if (type === '1' || type === '11' || type === '13') return { kind: 'movie', family: '' };
  if (type === '12') return { kind: 'movie', family: '_kids' };
  if (type === '2' || type === '19') return { kind: 'series' };
  return null;
}

// Flutter's ease-in curve, close enough for a scroll.
function easeIn(t: number): number {
  return t * t * t * 0.4 + t * t * 0.6;
}

interface RowActions {
  left(index: number): void;
  right(index: number): void;
  up(index: number): void;
  down(): void;
  open(index: number): void;
}

const NO_ACTIONS: RowActions = { left: () => undefined, right: () => undefined, up: () => undefined, down: () => undefined, open: () => undefined };

interface RowEntryProps {
  item: MovieModel;
  index: number;
  label: string;
  isOpening: boolean;
  itemWidth: number;
  itemHeight: number;
  stride: number;
  actions: { current: RowActions };
}

class RowEntry extends Component<RowEntryProps> {
  shouldComponentUpdate(next: RowEntryProps): boolean {
    const now = this.props;
    return (
      next.item !== now.item ||
      next.index !== now.index ||
      next.label !== now.label ||
      next.isOpening !== now.isOpening ||
      next.itemWidth !== now.itemWidth ||
      next.itemHeight !== now.itemHeight ||
      next.stride !== now.stride
    );
  }

  render() {
    const { item, index, label, isOpening, itemWidth, itemHeight, stride, actions } = this.props;
    return (
      <ButtonDetectorWrapper
        label={label}
        class="last-added__entry"
        style={{ left: index * stride + 'px', width: itemWidth + 'px', height: itemHeight + 'px' }}
        onLeft={() => actions.current.left(index)}
        onRight={() => actions.current.right(index)}
        onUp={() => actions.current.up(index)}
        onDown={() => actions.current.down()}
        onSelect={() => actions.current.open(index)}
        onTap={() => actions.current.open(index)}
      >
        <PosterVertical width={itemWidth} height={itemHeight} radius={5} url={item.poster} />
        <div class="last-added__frame">{isOpening ? <span class="last-added__spinner" /> : null}</div>
      </ButtonDetectorWrapper>
    );
  }
}

/** The home overview's last-added row; renders only the entries near the visible strip. */
export function TVContentListHorizontal(props: { itemWidth: number; itemHeight: number }) {
  const { itemWidth, itemHeight } = props;
  const { tr } = useTranslations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const movies = useReadProvider(TVMoviesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const onboarding = useReadProvider(OnboardingProvider);
  const list = useRef<MovieModel[]>(movies.contentListLastAdded);
  const [, setVersion] = useState(0);
  const [isOpening, setIsOpening] = useState(false);
  const opening = useRef(false);
  const [range, setRange] = useState<[number, number]>([0, 0]);
  // The focused entry is always rendered, even before the scroll has caught up with it.
  const [focusedIndex, setFocusedIndex] = useState(-1);
  const scroller = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  const animation = useRef<{ frame: number; target: number } | null>(null);
  const actions = useRef<RowActions>(NO_ACTIONS);
  const stride = itemWidth + 0.005 * window.innerWidth;

  const updateRange = () => {
    const node = scroller.current;
    if (!node) return;
    const n = list.current.length;
    const first = Math.max(0, Math.floor(node.scrollLeft / stride) - WINDOW_MARGIN);
    const last = Math.min(n, Math.ceil((node.scrollLeft + node.clientWidth) / stride) + WINDOW_MARGIN);
    setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]));
  };

  const stopAnimation = () => {
    if (animation.current) window.cancelAnimationFrame(animation.current.frame);
    animation.current = null;
  };

  const animateTo = (target: number) => {
    const node = scroller.current;
    if (!node) return;
    // A press that comes while the last scroll still runs lands that scroll first:
    // restarted ease-in scrolls would crawl and leave a held key's focus off screen.
    const running = animation.current;
    stopAnimation();
    if (running && running.target !== target) node.scrollLeft = running.target;
    const from = node.scrollLeft;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
      node.scrollLeft = from + (target - from) * easeIn(t);
      if (t < 1 && animation.current) animation.current.frame = window.requestAnimationFrame(step);
      else animation.current = null;
    };
    animation.current = { frame: window.requestAnimationFrame(step), target };
  };

  // By the entry's whole stride (poster and its margin): by the poster's width alone the
  // entry would drift right of the edge with every step and paging by keys would stall.
  const scrollToIndex = (index: number) => animateTo(stride * index);

  useEffect(() => {
    const subscription = movies.contentLastAddedStream.listen((value) => {
      list.current = value;
      setVersion((n) => n + 1);
    });
    // The first page loads once per run.
    if (movies.firstLoadLastContent) {
      movies.firstLoadLastContent = false;
      void movies.getLastContent();
    }
    return () => {
      subscription.cancel();
      stopAnimation();
    };
  }, []);

  useEffect(() => {
    updateRange();
  });

  useEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    const onScroll = () => {
      if (focus.isTV) {
        if (focus.buttonFocusedLabel.indexOf('tv_onboarding_list_element') >= 0) {
          savedOffset.current = node.scrollLeft;
        } else if (node.scrollLeft !== savedOffset.current) {
          stopAnimation();
          node.scrollLeft = savedOffset.current;
        }
      }
      const max = node.scrollWidth - node.clientWidth;
      if (node.scrollLeft >= max - 100 && list.current.length > 0) void movies.getLastContent();
      updateRange();
    };
    // Focus may land on an entry off the strip (a return through the recorded
    // label): bring it into view, as the toolkit's traversal would.
    const onFocus = () => {
      const index = indexOfLabel(list.current, focus.buttonFocusedLabel);
      if (index < 0) return;
      setFocusedIndex(index);
      void Promise.resolve().then(() => {
        const current = scroller.current;
        if (!current || !mounted.current) return;
        const at = animation.current ? animation.current.target : current.scrollLeft;
        const left = index * stride;
        if (left < at) animateTo(left);
        else if (left + itemWidth > at + current.clientWidth) animateTo(left + itemWidth - current.clientWidth);
      });
    };
    node.addEventListener('scroll', onScroll);
    focus.addListener(onFocus);
    // A row made while focus is already on one of its entries shows that entry.
    onFocus();
    return () => {
      node.removeEventListener('scroll', onScroll);
      focus.removeListener(onFocus);
    };
  }, [stride]);

  const open = async (item: MovieModel, label: string) => {
    const kind = kindOf(item.idTipoContenido);
    // One title opens at a time.
    if (!kind || opening.current) return;
    opening.current = true;
    setIsOpening(true);
    let record: MovieModel | SeriesModel | null = null;
    try {
      if (!/^\d+$/.test(item.idpelicula)) throw new Error('Not a title id: ' + item.idpelicula);
      const id = parseInt(item.idpelicula, 10);
      const manager = ContentManager.instance;
      record = kind.kind === 'movie' ? await manager.getMovieById(id, kind.family) : await manager.getSerieById(id);
    } catch (_error) {
      record = null;
    } finally {
      opening.current = false;
      if (mounted.current) setIsOpening(false);
    }
    if (!record) {
      focus.buttonFocusedLabel = label;
      return;
    }
    const found = record;
    const closed =
      kind.kind === 'movie'
        ? navigator.push(() => (
            <DetailsPlaceholderPage
              title={found.tituloLatino || found.titulo}
              focusLabel={'movies_details_element' + found.idpelicula + '_play_button_'}
              returnLabel={label}
            />
          ))
        : navigator.push(() => (
            <DetailsPlaceholderPage
              title={found.tituloLatino || found.titulo}
              focusLabel={'series_details_element' + found.idpelicula + '_play_button'}
              returnLabel={label}
            />
          ));
    void closed.then(() => {
      window.setTimeout(() => {
        if (mounted.current) focus.buttonFocusedLabel = label;
      }, 500);
    });
  };

  const items = list.current;
  const n = items.length;
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  const record = (label: string) => {
    onboarding.lastContentLabel = label;
  };
  // The entries' keys, read at press time from the current list; entries themselves
  // re-render only when what they show changes, not at every scroll of the window.
  actions.current = {
    left: (index) => {
      const target = index === 0 ? FIRST : entryLabel(list.current, index - 1);
      focusOn(target);
      if (index > 0) record(target);
    },
    right: (index) => {
      const current = list.current;
      const label = entryLabel(current, index);
      const target = index + 1 < current.length ? entryLabel(current, index + 1) : label;
      record(target);
      focusOn(target);
      scrollToIndex(index);
    },
    up: (index) => {
      record(entryLabel(list.current, index));
      focusOn('app_change_language_button');
    },
    down: () => focusOn('tv_bottom_menu_element_1'),
    open: (index) => {
      const current = list.current;
      void open(current[index], entryLabel(current, index));
    },
  };
  const shown: number[] = [];
  for (let i = range[0]; i < Math.min(range[1], n); i += 1) shown.push(i);
  for (let i = Math.max(0, focusedIndex - WINDOW_MARGIN); i < Math.min(n, focusedIndex + WINDOW_MARGIN + 1); i += 1) {
    if (i < range[0] || i >= range[1]) shown.push(i);
  }
  const entries = shown.map((i) => (
    <RowEntry
      key={i + ':' + items[i].idpelicula + ':' + items[i].poster}
      item={items[i]}
      index={i}
      label={entryLabel(items, i)}
      isOpening={isOpening}
      itemWidth={itemWidth}
      itemHeight={itemHeight}
      stride={stride}
      actions={actions}
    />
  ));

  return (
    <section class="last-added" style={{ height: 1.3 * itemHeight + 'px' }}>
      <h2 class="last-added__title">{tr('pages.home.last_added')}</h2>
      <div class="last-added__scroller" ref={scroller} style={{ height: itemHeight + 'px' }}>
        <div class="last-added__track" style={{ width: n * stride + 'px', height: itemHeight + 'px' }}>
          {entries}
        </div>
      </div>
    </section>
  );
}
