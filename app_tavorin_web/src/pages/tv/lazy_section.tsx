import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useMounted } from '../../platform/navigator';
import type { ShellKey } from './shell_key';

export type SectionPageType = ComponentType<{ shellKey: ShellKey }>;

export type LazySectionPage = SectionPageType & {
  /** Fetches the chunk ahead of the section's first opening. */
  preload(): Promise<SectionPageType>;
};

/**
 * A section page that comes in a chunk of its own, fetched when the section first
 * opens; until it is there the section shows its empty background. A chunk that
 * fails to load is asked for again the next time the section opens.
 */
export function lazySection(load: () => Promise<SectionPageType>): LazySectionPage {
  let loaded: SectionPageType | null = null;
  let loading: Promise<SectionPageType> | null = null;
  const preload = (): Promise<SectionPageType> => {
    if (!loading) {
      loading = load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };
  function LazySection(props: { shellKey: ShellKey }) {
    const mounted = useMounted();
    const [page, setPage] = useState<SectionPageType | null>(() => loaded);
    useEffect(() => {
      if (loaded) return;
      preload().then(
        (component) => {
          if (mounted.current) setPage(() => component);
        },
        () => undefined,
      );
    }, []);
    const Page = page;
    return Page ? <Page shellKey={props.shellKey} /> : <div class="tv-section-loading" />;
  }
  return Object.assign(LazySection, { preload });
}
