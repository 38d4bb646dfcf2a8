/*
 * Chooses which of three pages a catalogue section shows, from two flags on the lists object that
 * the kind builds out of the registry. Both selectors watch the holder type the kind names, so a
 * changed flag swaps the page. Filtering is tested first and wins when both flags are set.
 */
import { useRef } from 'preact/hooks';
import { useRegistry, useSelector } from '../../platform/provider_registry';
import type { CatalogueKind, CatalogueLists } from './catalogue_kind';
import { CatalogueGridPage } from './catalogue_grid_page';
import { CatalogueLandingPage } from './catalogue_landing_page';
import { CatalogueSearchPage } from './catalogue_search_page';
import type { ShellKey } from './shell_key';
import './catalogue_page.css';

/** A section page: the category grid while filtering, else the search page while searching, else the landing page. */
export function CataloguePage(props: { kind: CatalogueKind; shellKey: ShellKey }) {
  const { kind } = props;
  const registry = useRegistry();
  const listsRef = useRef<CatalogueLists | null>(null);
  // Built on the first render and kept, so both selectors go on reading one lists object.
  if (!listsRef.current) listsRef.current = kind.lists(registry);
  const lists = listsRef.current;
  const isFiltering = useSelector(kind.holderType, () => lists.isFiltering);
  const isSearching = useSelector(kind.holderType, () => lists.isSearching);
  if (isFiltering) return <CatalogueGridPage kind={kind} />;
  if (isSearching) return <CatalogueSearchPage kind={kind} />;
  return <CatalogueLandingPage kind={kind} shellKey={props.shellKey} />;
}
