import './series_episodes_horizontal_skeleton.css';

const CARDS = 10;

/** The episode row while a season loads: ten blank cards under a moving highlight. */
export function SeriesEpisodesHorizontalSkeleton(props: { width: number; height: number }) {
  const cards = [];
  for (let i = 0; i < CARDS; i += 1) {
    cards.push(<div key={i} class="episodes-skeleton__card" style={{ width: props.width + 'px', height: props.height + 'px' }} />);
  }
  return (
    <div class="episodes-skeleton" style={{ height: props.height + 'px' }} data-skeleton="episodes">
      {cards}
      <div class="episodes-skeleton__shine" />
    </div>
  );
}
