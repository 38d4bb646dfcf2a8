import { render } from 'preact';

// The floor of the start-up figure: the same build tools rendering one element.
render(<div data-floor="ready">floor</div>, document.getElementById('app') as HTMLElement);
