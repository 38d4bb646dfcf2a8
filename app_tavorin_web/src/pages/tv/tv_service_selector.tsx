import { useSelector } from '../../platform/provider_registry';
import { PagesProvider } from '../../providers/pages_provider';
import { sectionOf } from '../../platform/sections';
import { SectionPlaceholderPage } from './section_placeholder_page';
import { LazyTvLivePage } from './live_page_loader';
import type { ShellKey } from './shell_key';
import type { ContentModel } from '../../models/content_model';

// A section page is made anew for every new section record, not only a new id.
const identities = new WeakMap<ContentModel, number>();
let nextIdentity = 1;
function identityOf(section: ContentModel): number {
  let id = identities.get(section);
  if (id === undefined) {
    id = nextIdentity;
    nextIdentity += 1;
    identities.set(section, id);
  }
  return id;
}

/** The page of the current section; built anew when another section record is set. */
export function TVServiceSelector(props: { shellKey: ShellKey }) {
  const section = useSelector(PagesProvider, (pages) => pages.section);
  const known = sectionOf(section.id);
  if (!known) {
    return (
      <div class="tv-section-missing">
        <span>Not found</span>
      </div>
    );
  }
  if (known.kind === 'live') return <LazyTvLivePage key={identityOf(section)} shellKey={props.shellKey} />;
  return <SectionPlaceholderPage key={identityOf(section)} kind={known.kind} section={section} shellKey={props.shellKey} />;
}
