import { useEffect, useRef, useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../button_detector_wrapper';
import { PosterVertical } from '../../poster_vertical';
import { useTranslations } from '../../../platform/i18n';
import type { RemoteKey } from '../../../platform/keys';
import { useMounted, useNavigator } from '../../../platform/navigator';
import { useReadProvider, useRegistry, useStream } from '../../../platform/provider_registry';
import { settings } from '../../../platform/settings';
import { lp } from '../../../platform/size_unit';
import { WindowedList, type WindowedListControl } from '../../kit/windowed_list';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { CategoriesProvider } from '../../../providers/categories_provider';
import { PagesProvider } from '../../../providers/pages_provider';
import type { TitleModel } from '../../../models/title_model';
import { filterCategories } from '../../../pages/drawer_page';
import type { CatalogueKind, CatalogueLists } from '../../../pages/tv/catalogue_kind';
import { categoryId, chipLabel, landingLabel } from '../../../pages/tv/catalogue_labels';
import { mqWidth } from '../../../utils/styles';
import './catalogue_row.css';

export type RowRole = 'lastadded' | 'categories';

export interface CatalogueRowProps {
  kind: CatalogueKind;
  role: RowRole;
  itemWidth: number;
  itemHeight: number;
  /** Movies: the last-added row's Down scrolls the landing page to its end. */
  scrollPageToEnd?: () => void;
}

function rowPrefix(kind: CatalogueKind, role: RowRole): string {
  return landingLabel(kind, role + '_list_element_');
}

/** The label of entry `index`: the first carries "first", the others their id. */
export function rowEntryLabel(kind: CatalogueKind, role: RowRole, list: readonly TitleModel[], index: number): string {
  // Index 0 never reads the list, so its label can be built from an empty array, as the component
  // does for its first label. A higher index must lie inside the list.
  return rowPrefix(kind, role) + (index === 0 ? 'first' : list[index].idpelicula);
}

function CategoryImage(props: { url: string; width: number; height: number }) {
  // The poster service's bare prefix names no image: the not-found picture stands in.
  const src = props.url === settings.posterBarePrefix ? 'assets/images/not_found.jpg' : props.url;
  return <img class="catalogue-row__image" src={src} alt="" style={{ width: props.width + 'px', height: props.height + 'px' }} />;
}

/**
 * A landing page's poster row: the last-added row (its list from the stream) or the
 * category row (the category list as it stands at each notification of the holder).
 */
export function CatalogueRow(props: CatalogueRowProps) {
  const { kind, role, itemWidth, itemHeight } = props;
  const { tr } = useTranslations();
  const registry = useRegistry();
  const navigator = useNavigator();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const pages = useReadProvider(PagesProvider);
  const categoriesHolder = useReadProvider(CategoriesProvider);
  const listsRef = useRef<CatalogueLists | null>(null);
  if (!listsRef.current) listsRef.current = kind.lists(registry);
  const lists = listsRef.current;
  // The category row shows the category list as it stands at each notification of the
  // holder; the last-added row follows its stream only.
  const [, rebuild] = useState(0);
  useEffect(() => {
    if (role !== 'categories') return undefined;
    const listener = () => rebuild((n) => n + 1);
    lists.holder.addListener(listener);
    return () => lists.holder.removeListener(listener);
  }, []);
  const streamed = useStream(lists.lastAddedStream, lists.lastAdded);
  const items: readonly TitleModel[] = role === 'lastadded' ? streamed : lists.filtered;
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const control = useRef<WindowedListControl | null>(null);
  const lastSectionId = useRef('0');
  const margin = mqWidth(0.5);
  const first = rowEntryLabel(kind, role, [], 0);
  const prefix = rowPrefix(kind, role);
  // A focus on an entry to come waits while the row's page is on its way.
  const awaits = (label: string) =>
    label.indexOf(prefix) === 0 && (role === 'lastadded' ? lists.isLoadingLastAdded : lists.isLoadingCategory);

  const labelAt = (index: number) => rowEntryLabel(kind, role, itemsRef.current, index);
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  const sectionCategories = () => filterCategories(categoriesHolder.categories, pages.section);

  const open = (index: number, returnLabel: string) => {
    const item = itemsRef.current[index];
    if (item) void kind.openDetails(navigator, registry, item, returnLabel);
  };

  const down = () => {
    const categories = sectionCategories();
    if (categories.length === 0) return;
    const section = pages.section.id;
    if (lists.lastCategoryLabel === '' || lastSectionId.current !== section) {
      focusOn(chipLabel(kind, categories[0]));
      lastSectionId.current = section;
    } else {
      focusOn(lists.lastCategoryLabel);
    }
    const id = categoryId(categories[0]);
    lists.selectedCategoryId = id;
    lists.replaceFiltered(id);
    if (props.scrollPageToEnd) props.scrollPageToEnd();
  };

  const onKey = (key: RemoteKey, index: number) => {
    const n = itemsRef.current.length;
    if (key === 'left') {
      focusOn(labelAt(index <= 1 ? 0 : index - 1));
    } else if (key === 'right') {
      if (index + 1 < n) {
        focusOn(labelAt(index + 1));
        // By the whole stride: the entry just left stands at the row's start.
        if (control.current) control.current.scrollToIndex(index);
      } else {
        focusOn(labelAt(index));
        if (role === 'categories' && control.current) control.current.scrollToIndex(index);
      }
    } else if (key === 'up') {
      focusOn(role === 'lastadded' ? landingLabel(kind, 'banner_control_left') : lists.lastCategoryLabel);
    } else if (key === 'down') {
      if (role === 'lastadded') down();
    } else if (key === 'select') {
      open(index, labelAt(index));
    }
  };
  const keys = useRef(onKey);
  keys.current = onKey;

  useEffect(() => {
    if (role === 'lastadded') {
      if (lists.firstLoadLastAdded) {
        lists.firstLoadLastAdded = false;
        // Where every build reloads page 1, that reload is the first load.
        if (!kind.reloadsAtBuild) lists.loadLastAdded();
      }
    } else if (lists.firstLoadCategories) {
      lists.firstLoadCategories = false;
      const categories = sectionCategories();
      if (categories.length > 0) {
        const id = categoryId(categories[0]);
        lists.selectedCategoryId = id;
        lists.replaceFiltered(id);
      }
    }
    // Focus on the first entry brings the row back to its start, at once.
    const onFocus = () => {
      if (mounted.current && focus.buttonFocusedLabel === first && control.current) control.current.scrollToOffset(0, false);
    };
    focus.addListener(onFocus);
    return () => focus.removeListener(onFocus);
  }, []);

  const nearEnd = () => {
    if (role === 'lastadded') lists.loadLastAdded();
    else lists.loadFilteredCategories(lists.selectedCategoryId);
  };

  const renderItem = (item: TitleModel, index: number) => {
    const label = labelAt(index);
    const tap = () => open(index, role === 'lastadded' ? '' : label);
    // Keys resolve on the list (onKey), so a press lands even on an entry not drawn yet.
    return (
      <ButtonDetectorWrapper label={label} class="catalogue-row__entry" ownKeys={false} onTap={tap}>
        {role === 'lastadded' ? (
          <PosterVertical width={itemWidth} height={itemHeight} radius={5} url={item.poster} />
        ) : (
          <CategoryImage url={item.poster} width={itemWidth} height={itemHeight} />
        )}
        <div class="catalogue-row__frame" />
      </ButtonDetectorWrapper>
    );
  };

  return (
    <section class={'catalogue-row catalogue-row--' + role} style={{ height: 1.4 * itemHeight + 'px' }}>
      {role === 'lastadded' ? <h2 class="catalogue-row__title">{tr(kind.landingTexts + '.last_added')}</h2> : null}
      <WindowedList
        axis="x"
        items={items}
        itemSize={itemWidth}
        margin={margin}
        labelOf={(_item: TitleModel, index: number) => labelAt(index)}
        onKey={(key: RemoteKey, index: number) => keys.current(key, index)}
        awaits={awaits}
        renderItem={renderItem}
        deps={itemWidth + ':' + itemHeight}
        nearEnd={lp(200)}
        onNearEnd={nearEnd}
        control={control}
        class="catalogue-row__strip"
        style={{ height: itemHeight + 'px' }}
      />
    </section>
  );
}
