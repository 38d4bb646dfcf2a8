import { useEffect } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { NamedIcon } from '../../platform/icons';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { useReadProvider } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import './section_placeholder_page.css';

/**
 * Stands in for the movie and series details pages until they exist, keeping
 * their contract with the home row: first focus on the play button's label,
 * and the back actions write the caller's label before the page closes.
 */
export function DetailsPlaceholderPage(props: { title: string; focusLabel: string; returnLabel: string }) {
  const navigator = useNavigator();
  const focus = useReadProvider(ButtonFocusProvider);
  useEffect(() => {
    focus.buttonFocusedLabel = props.focusLabel;
  }, []);
  const back = () => {
    focus.buttonFocusedLabel = props.returnLabel;
    navigator.pop();
  };
  useBackHandler(back);
  return (
    <div class="section-placeholder">
      <header class="section-placeholder__bar">
        <ButtonDetectorWrapper label={props.focusLabel} class="section-placeholder__menu" onSelect={back} onTap={back}>
          <NamedIcon name="arrow_back" size={32} />
        </ButtonDetectorWrapper>
        <h1 class="section-placeholder__title">{props.title}</h1>
      </header>
    </div>
  );
}
