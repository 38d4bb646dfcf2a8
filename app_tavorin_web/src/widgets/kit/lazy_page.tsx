import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { useMounted, useNavigator, useRoute } from '../../platform/navigator';
import { useReadProvider } from '../../platform/provider_registry';

/**
 * A page whose code comes in a chunk of its own, as a route that openers push at
 * once: it shows the page when the chunk has arrived. A chunk that cannot be had
 * closes the route again and gives the focus back to `returnLabel`.
 */
export function LazyPage<M>(props: { load: () => Promise<M>; returnLabel: string; render: (chunk: M) => VNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const [chunk, setChunk] = useState<{ module: M } | null>(null);
  useEffect(() => {
    props.load().then(
      (module) => {
        if (mounted.current) setChunk({ module });
      },
      () => {
        if (!mounted.current) return;
        focus.buttonFocusedLabel = props.returnLabel;
        if (route) navigator.remove(route);
      },
    );
  }, []);
  return chunk ? props.render(chunk.module) : <div class="route-loading" />;
}
