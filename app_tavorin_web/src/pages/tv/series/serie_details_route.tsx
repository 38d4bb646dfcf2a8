import type { SeriesModel } from '../../../models/series_model';
import { LazyPage } from '../../../widgets/kit/lazy_page';

/** `TVSerieDetailsPage` as a route openers build at once; the page and the episode player come in a chunk of their own. */
export function TVSerieDetailsRoute(props: { serie: SeriesModel; returnLabel: string }) {
  const { serie, returnLabel } = props;
  return (
    <LazyPage
      load={() => import('./tv_serie_details_page')}
      returnLabel={returnLabel}
      render={(chunk) => <chunk.TVSerieDetailsPage serie={serie} returnLabel={returnLabel} />}
    />
  );
}
