import { useEffect } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import type { VideoViewController } from 'corvane';
import { useTranslations } from '../../platform/i18n';
import { useMounted, useNavigator, useRoute } from '../../platform/navigator';
import { useReadProvider, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { LanguagePlayerProvider } from '../../providers/language_player_provider';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import gbFlag from '../../assets/flags/gb.svg';
import mxFlag from '../../assets/flags/mx.svg';
import whiteFlag from '../../assets/flags/white.svg';
import { LanguagesInfo, type LanguajesData, type LanguajesTrack } from './languajes_data';
import '../../widgets/tv/dialog_rows.css';
import './sound_track_selector.css';

export interface SoundTrackSelectorProps {
  /** Position of the row focused when the dialog opens. */
  initialOption: number;
  /** "movies" or "series": the word inside the row labels. */
  contentKind: string;
  controller: VideoViewController;
  languajesData: LanguajesData;
  /** The player's seek; called with no time, which means "where the video is". */
  onSeek: (time?: number) => Promise<unknown>;
}

interface TrackTitle {
  /** The flag as text, kept in the row's text; drawn from an image, since TV engines often lack colour-emoji fonts. */
  emoji: string;
  image: string;
  name: string;
}

const ENGLISH: TrackTitle = { emoji: '🇬🇧', image: gbFlag, name: 'English' };
const SPANISH: TrackTitle = { emoji: '🇲🇽', image: mxFlag, name: 'Español' };
const GERMAN: TrackTitle = { emoji: '🇬🇧', image: gbFlag, name: 'German' };
const UNKNOWN: TrackTitle = { emoji: '🏳', image: whiteFlag, name: '' };

function titleOf(language: LanguagesInfo): TrackTitle {
  if (language === LanguagesInfo.eng) return ENGLISH;
  if (language === LanguagesInfo.spa || language === LanguagesInfo.lat) return SPANISH;
  if (language === LanguagesInfo.ger) return GERMAN;
  return UNKNOWN;
}

export function soundTrackLabel(contentKind: string, row: number | 'empty'): string {
  return 'tv_' + contentKind + '_player_soundtrack_options_' + row;
}

function TrackRowTitle(props: { title: TrackTitle }) {
  const { title } = props;
  return (
    <span class="dialog-rows__text">
      <span class="sound-track__flag" style={{ backgroundImage: 'url("' + title.image + '")' }}>
        <span class="sound-track__emoji">{title.emoji}</span>
      </span>
      {title.name === '' ? null : ' ' + title.name}
    </span>
  );
}

function Row(props: {
  label: string;
  keepFocus: boolean;
  up: string;
  down: string;
  onSelect: () => void;
  onTap: () => void;
  children: ComponentChildren;
}) {
  const focus = useReadProvider(ButtonFocusProvider);
  const isFocused = useSelector(ButtonFocusProvider, (holder) => holder.buttonFocusedLabel === props.label);
  const stay = () => {
    focus.buttonFocusedLabel = props.label;
  };
  return (
    <ButtonDetectorWrapper
      label={props.label}
      keepFocus={props.keepFocus}
      onLeft={stay}
      onRight={stay}
      onUp={() => (focus.buttonFocusedLabel = props.up)}
      onDown={() => (focus.buttonFocusedLabel = props.down)}
      onSelect={props.onSelect}
      onTap={props.onTap}
      class={isFocused ? 'dialog-rows__row sound-track__row--focused' : 'dialog-rows__row'}
    >
      {props.children}
    </ButtonDetectorWrapper>
  );
}

/**
 * The audio-track dialog of both on-demand players: one row per track of the
 * prepared video, or one "not available" row. Choosing a row switches the
 * track, re-seeks the player where it is and closes; Select also stores the
 * track number for the episode player. Always closes with no value.
 */
export function SoundTrackSelector(props: SoundTrackSelectorProps) {
  const { contentKind, controller, onSeek } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const language = useReadProvider(LanguagePlayerProvider);
  const { tr } = useTranslations();
  const tracks = props.languajesData.audioTracks || [];
  const emptyLabel = soundTrackLabel(contentKind, 'empty');

  useEffect(() => {
    if (tracks.length === 0) {
      focus.buttonFocusedLabel = emptyLabel;
      return undefined;
    }
    const timer = window.setTimeout(() => {
      if (mounted.current) focus.buttonFocusedLabel = soundTrackLabel(contentKind, props.initialOption);
    }, 100);
    return () => window.clearTimeout(timer);
  }, []);

  const close = () => {
    if (route) navigator.remove(route);
  };

  // A failing switch or seek leaves the dialog open; the back action still closes it.
  const choose = (track: LanguajesTrack, store: boolean) => {
    if (store) language.selectedAudio = track.trackNumber;
    controller
      .changeAudio(track.trackNumber)
      .then(() => onSeek())
      .then(close, () => undefined);
  };

  const last = tracks.length - 1;
  return (
    <div class="dialog-rows" role="dialog" aria-label="audio">
      {tracks.length === 0 ? (
        <Row label={emptyLabel} keepFocus={true} up={emptyLabel} down={emptyLabel} onSelect={close} onTap={close}>
          <span class="dialog-rows__text">{tr('pages.video_player.not_available')}</span>
        </Row>
      ) : (
        tracks.map((track, n) => (
          <Row
            key={n}
            label={soundTrackLabel(contentKind, n)}
            keepFocus={false}
            up={soundTrackLabel(contentKind, n > 0 ? n - 1 : 0)}
            down={soundTrackLabel(contentKind, n < last ? n + 1 : last)}
            onSelect={() => choose(track, true)}
            onTap={() => choose(track, false)}
          >
            <TrackRowTitle title={titleOf(track.trackLanguage)} />
          </Row>
        ))
      )}
    </div>
  );
}
