import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useMounted } from '../../platform/navigator';
import type { ShellKey } from './shell_key';

type LivePage = ComponentType<{ shellKey: ShellKey }>;

let loaded: LivePage | null = null;
let loading: Promise<LivePage> | null = null;

/** The live page is a chunk of its own, fetched the first time a channel section opens. */
export function loadTvLivePage(): Promise<LivePage> {
  if (!loading) {
    loading = import('./tv_live_page').then(
      (module) => {
        loaded = module.TvLivePage;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** Shows the live page once its chunk is there; an empty page of the same colour until then. */
export function LazyTvLivePage(props: { shellKey: ShellKey }) {
  const mounted = useMounted();
  const [Page, setPage] = useState<LivePage | null>(() => loaded);
  useEffect(() => {
    if (Page) return;
    // A chunk that cannot be fetched leaves the empty page; the back action still works.
    loadTvLivePage().then(
      (page) => {
        if (mounted.current) setPage(() => page);
      },
      () => undefined,
    );
  }, []);
  return Page ? <Page shellKey={props.shellKey} /> : <div class="live-page-loading" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, background: '#121212' }} />;
}
