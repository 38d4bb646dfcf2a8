/*
 * Builds the start page of the movie or series section: a header with menu and search, a banner,
 * the last-added titles, a strip of category chips and the row of the chosen category.
 * Notifications from the content, category and device holders raise a build counter that
 * re-renders the page, while Stable shields the banner and rows until their version string
 * changes. For series, each new count also remounts the banner and last-added row and reloads
 * their first pages. Moving along the chips selects a category and replaces the titles of the
 * category row.
 */
import { Component, type ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { CatalogueRow } from '../../widgets/tv/movies/catalogue_row';
import { NamedIcon } from '../../platform/icons';
import { useTranslations } from '../../platform/i18n';
import { bringLabelIntoView, useKeepLinesInView } from '../../widgets/kit/keep_in_view';
import { useMounted } from '../../platform/navigator';
import { useReadProvider, useRegistry } from '../../platform/provider_registry';
import { lp } from '../../platform/size_unit';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { DeviceProvider } from '../../providers/device_provider';
import { PagesProvider } from '../../providers/pages_provider';
import type { CategoryModel } from '../../models/category_model';
import { mqHeigth } from '../../utils/styles';
import { filterCategories, HOME_ROW } from '../drawer_page';
import { CatalogueBanner } from './catalogue_banner';
import type { CatalogueKind, CatalogueLists } from './catalogue_kind';
import { categoryId, chipLabel, landingLabel } from './catalogue_labels';
import type { ShellKey } from './shell_key';
import './catalogue_landing_page.css';

const PAGE_SCROLL_MS = 500;

/**
 * Maps elapsed time 0..1 to progress 0..1 with a slow start. The weights 0.4 and 0.6 add up to 1,
 * so t = 1 gives exactly 1; t = 0.5 gives 0.05 + 0.15 = 0.2.
 */
function easeIn(t: number): number {
  return t * t * t * 0.4 + t * t * 0.6;
}

/**
 * Progress follows the clock, not the number of frames, so slow frames make the scroll coarser but
 * not longer. From 0 to a target of 400, the page stands at 80 after 250 ms. The cap at t = 1
 * makes the last step land on the target. The target is fixed at the start, so content that grows
 * meanwhile is not followed.
 */
function animateScrollTop(node: HTMLElement, target: number): void {
  const from = node.scrollTop;
  const started = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - started) / PAGE_SCROLL_MS);
    node.scrollTop = from + (target - from) * easeIn(t);
    if (t < 1) window.requestAnimationFrame(step);
  };
  window.requestAnimationFrame(step);
}

/** Re-renders at every notification of the holders a landing page is built from; counts the builds. */
function useBuilds(lists: CatalogueLists): number {
  const categories = useReadProvider(CategoriesProvider);
  const device = useReadProvider(DeviceProvider);
  const [builds, setBuilds] = useState(0);
  useEffect(() => {
    // The functional update counts each notification, even when several arrive before the next
    // render. The same function object is added and removed, which the cleanup depends on.
    const rebuild = () => setBuilds((n) => n + 1);
    const holders = [lists.holder, categories, device];
    holders.forEach((h) => h.addListener(rebuild));
    return () => holders.forEach((h) => h.removeListener(rebuild));
  }, []);
  return builds;
}

/**
 * Renders its children again only when `version` changes: the banner and the rows
 * follow their own streams and holders, so a build of the page for another reason
 * (a category load starting or ending) does not redraw them.
 */
class Stable extends Component<{ version: string; children?: ComponentChildren }> {
  /**
   * Only the version string decides, so a changed prop of a child below is not passed on by
   * itself. Whatever the children take from the page must either stay constant for the life of the
   * mount or be part of the version.
   */
  shouldComponentUpdate(next: { version: string }): boolean {
    return next.version !== this.props.version;
  }

  render() {
    return this.props.children;
  }
}

/**
 * isChanging is one flag for the whole strip: while a category loads, every chip shows the
 * spinner.
 */
interface ChipsProps {
  kind: CatalogueKind;
  lists: CatalogueLists;
  categories: CategoryModel[];
  isChanging: boolean;
}

/**
 * The strip of chips between the last-added row and the category row. Left and Right both move the
 * focus and select the neighbouring category; Up and Down leave the strip for the row above or
 * below, if that row has something to focus.
 */
function CategoryChips(props: ChipsProps) {
  const { kind, lists, categories, isChanging } = props;
  const { locale } = useTranslations();
  const focus = useReadProvider(ButtonFocusProvider);
  const isTV = useReadProvider(DeviceProvider).isTV;
  const strip = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  // The effects below run once and keep the closures of the first render; through this ref they
  // still see the current categories.
  const latest = useRef(categories);
  latest.current = categories;
  const isChip = (label: string) => latest.current.some((category) => chipLabel(kind, category) === label);

  // A chip reached by the keys comes into view along the strip.
  useEffect(() => {
    const onFocus = () => {
      const label = focus.buttonFocusedLabel;
      if (strip.current && isChip(label)) bringLabelIntoView(strip.current, label, 'x');
    };
    focus.addListener(onFocus);
    return () => focus.removeListener(onFocus);
  }, []);

  useEffect(() => {
    const node = strip.current;
    if (!node) return undefined;
    // In remote mode the strip keeps the offset it had while a chip held the focus.
    const onScroll = () => {
      // Outside remote mode the strip scrolls freely and no offset is saved or restored.
      if (!focus.isTV) return;
      const label = focus.buttonFocusedLabel;
      // Restoring the offset fires another scroll event; the comparison in the other branch ends
      // that chain once the offsets agree.
      if (isChip(label)) savedOffset.current = node.scrollLeft;
      else if (node.scrollLeft !== savedOffset.current) node.scrollLeft = savedOffset.current;
    };
    node.addEventListener('scroll', onScroll);
    return () => node.removeEventListener('scroll', onScroll);
  }, []);

  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  // Focuses and selects the chip, then asks for its titles. It checks neither the index nor a
  // running load, so callers must do both first.
  const moveTo = (index: number) => {
    const target = latest.current[index];
    focusOn(chipLabel(kind, target));
    lists.selectedCategoryId = categoryId(target);
    lists.replaceFiltered(categoryId(target));
  };
  // Keeps the focus on the chip when there is no neighbour or a category is loading. During a load
  // the selected id is left alone, so it is not changed under the request already on its way.
  const stay = (index: number) => {
    const own = latest.current[index];
    if (!lists.isLoadingCategory) lists.selectedCategoryId = categoryId(own);
    focusOn(chipLabel(kind, own));
  };

  return (
    <div class="catalogue-chips" ref={strip} style={{ height: mqHeigth(5) + 'px' }}>
      {categories.map((category, i) => {
        const label = chipLabel(kind, category);
        // Series tabs use categoria in every locale; movie chips use it for 'es' and categoriaen
        // for any other locale.
        const text = kind.spanishChips || locale === 'es' ? category.categoria : category.categoriaen;
        return (
          <ButtonDetectorWrapper
            key={category.idcategoria}
            label={label}
            class="catalogue-chips__chip"
            style={{ height: mqHeigth(5) - 4 + 'px', fontSize: lp(isTV ? 18 : 16) + 'px' }}
            onLeft={() => {
              // A held key cannot start a second category load: until the first one ends, the
              // focus stays here.
              if (lists.isLoadingCategory || i === 0) stay(i);
              else moveTo(i - 1);
            }}
            onRight={() => {
              if (lists.isLoadingCategory || i === latest.current.length - 1) stay(i);
              else moveTo(i + 1);
            }}
            onUp={() => {
              // Over an empty last-added row the focus stays on the chip; while its page
              // is on its way the focus waits for its first entry.
              if (lists.lastAdded.length === 0 && !lists.isLoadingLastAdded) {
                focusOn(label);
                return;
              }
              focusOn(landingLabel(kind, 'lastadded_list_element_first'));
              // Notes which chip the focus left, as Down does too.
              lists.lastCategoryLabel = label;
            }}
            onDown={() => {
              // Over an empty category row the focus stays on the chip.
              if (lists.filtered.length === 0) {
                focusOn(label);
                return;
              }
              lists.lastCategoryLabel = label;
              focusOn(landingLabel(kind, 'categories_list_element_first'));
            }}
            onTap={() => {
              // A tap during a load is dropped whole: focus, selection and titles stay as they
              // are.
              if (lists.isLoadingCategory) return;
              moveTo(i);
            }}
          >
            {isChanging ? <span class="catalogue-chips__spinner" style={{ width: mqHeigth(2.5) + 'px', height: mqHeigth(2.5) + 'px' }} /> : null}
            <span>{text}</span>
          </ButtonDetectorWrapper>
        );
      })}
    </div>
  );
}

/** The landing page of the movie or the series section: header, banner, last-added row, chips, category row. */
export function CatalogueLandingPage(props: { kind: CatalogueKind; shellKey: ShellKey }) {
  const { kind, shellKey } = props;
  const { tr } = useTranslations();
  const registry = useRegistry();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const pages = useReadProvider(PagesProvider);
  const listsRef = useRef<CatalogueLists | null>(null);
  if (!listsRef.current) listsRef.current = kind.lists(registry);
  const lists = listsRef.current;
  // Subscribes the page to its holders. The values read below, such as the categories and the
  // loading flag, are plain reads that stay current because a notification renders the page again.
  const builds = useBuilds(lists);
  const page = useRef<HTMLDivElement>(null);
  useKeepLinesInView(page);

  const categories = filterCategories(registry.get(CategoriesProvider).categories, pages.section);
  const isChanging = lists.isLoadingCategory;
  const isTV = registry.get(DeviceProvider).isTV;
  const itemWidth = mqHeigth(20);
  // Derived from the width alone, so a version string that holds itemWidth covers the height as
  // well.
  const itemHeight = 1.6 * itemWidth;
  const menu = landingLabel(kind, 'menu');
  const searchBar = landingLabel(kind, 'search_bar');

  // Runs after the first render and then once for each new count; a render with an unchanged count
  // asks for nothing.
  useEffect(() => {
    // Every build reloads the first pages (series); the rows made anew show them.
    if (kind.reloadsAtBuild) lists.reloadFirstPages();
  }, [builds]);

  useEffect(() => {
    // The focus is set one frame after mounting, and the cleanup cancels that frame, so a page
    // closed at once does not take the focus from its successor.
    const frame = window.requestAnimationFrame(() => {
      if (mounted.current) focus.buttonFocusedLabel = menu;
    });
    return () => window.cancelAnimationFrame(frame);
  }, []);

  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  // Records the menu button as the return label before the focus moves to the drawer's first
  // target.
  const openDrawer = () => {
    pages.returnLabel = menu;
    focusOn(HOME_ROW);
    shellKey.openDrawer();
  };
  const search = () => lists.setSearching(true);
  // Kept in a ref so the row gets the same function for the whole mount; Stable would not pass a
  // new one on. The page node is looked up at the call, when it exists. For series it is
  // undefined.
  const scrollPageToEnd = useRef(
    kind.downScrollsPage
      ? () => {
          const node = page.current;
          // The largest possible scroll offset: 1500 px of content in a 900-px view gives 600.
          if (node) animateScrollTop(node, node.scrollHeight - node.clientHeight);
        }
      : undefined,
  ).current;
  // Series: the banner and the last-added row are made anew at every build.
  const fresh = kind.reloadsAtBuild ? builds : 0;

  // The category row has its own Stable without the build count, so it survives builds in both
  // sections. The chips stand outside Stable because they must show isChanging and new categories
  // at once.
  return (
    <div class="catalogue-screen catalogue-landing">
      <div class="catalogue-page-veil" />
      <div class="catalogue-landing__scroll" ref={page}>
        <header class="catalogue-landing__header" style={{ paddingTop: lp(20) + 'px', paddingBottom: lp(20) + 'px' }}>
          <div class="catalogue-landing__menu">
            <ButtonDetectorWrapper
              label={menu}
              class="catalogue-circle catalogue-landing__circle"
              style={{ width: lp(50) + 'px', height: lp(50) + 'px' }}
              onRight={() => focusOn(searchBar)}
              onDown={() => focusOn(landingLabel(kind, 'banner_control_left'))}
              onSelect={openDrawer}
              onTap={openDrawer}
            >
              <NamedIcon name="menu" size={lp(28)} />
            </ButtonDetectorWrapper>
            <h1 class="catalogue-landing__title" style={{ fontSize: lp(24) + 'px' }}>
              {tr(kind.landingTexts + '.title')}
            </h1>
          </div>
          <ButtonDetectorWrapper
            label={searchBar}
            class="catalogue-landing__search"
            style={{ height: lp(40) + 'px', borderRadius: lp(20) + 'px', fontSize: lp(isTV ? 18 : 16) + 'px' }}
            onRight={() => focusOn(searchBar)}
            onUp={() => focusOn(searchBar)}
            onDown={() => focusOn(landingLabel(kind, 'banner_control_right'))}
            onSelect={search}
            onTap={search}
          >
            <NamedIcon name="search" size={lp(22)} />
            <span class="catalogue-landing__search-text">{tr(kind.landingTexts + '.search')}</span>
          </ButtonDetectorWrapper>
        </header>
        <Stable version={fresh + ':' + itemWidth}>
          <CatalogueBanner key={'banner' + fresh} kind={kind} />
          <div style={{ height: mqHeigth(5) + 'px' }} />
          <div class="catalogue-landing__indent">
            <CatalogueRow key={'lastadded' + fresh} kind={kind} role="lastadded" itemWidth={itemWidth} itemHeight={itemHeight} scrollPageToEnd={scrollPageToEnd} />
          </div>
        </Stable>
        <div class="catalogue-landing__indent">
          <CategoryChips kind={kind} lists={lists} categories={categories} isChanging={isChanging} />
        </div>
        <div style={{ height: mqHeigth(2) + 'px' }} />
        <div class="catalogue-landing__indent">
          <Stable version={String(itemWidth)}>
            <CatalogueRow kind={kind} role="categories" itemWidth={itemWidth} itemHeight={itemHeight} />
          </Stable>
        </div>
      </div>
    </div>
  );
}
