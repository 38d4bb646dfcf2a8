import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { ButtonFocusProvider } from '../providers/button_focus_provider';
import { focusTargets } from '../platform/focus_targets';
import { isTextField, type RemoteKey } from '../platform/keys';
import { useReadProvider, useSelector } from '../platform/provider_registry';
import { useLayerId } from '../platform/navigator';
import { afterFrame } from '../platform/after_frame';

export interface ButtonDetectorWrapperProps {
  /** The element's focus label; it is the focused one while the holder's label equals it. */
  label: string;
  onLeft?: () => void;
  onRight?: () => void;
  onUp?: () => void;
  onDown?: () => void;
  onSelect?: () => void;
  /** Touch or click; not routed through the keys. */
  onTap?: () => void;
  keepFocus?: boolean;
  /**
   * false: the element shows focus and takes the DOM focus, but its container
   * (a windowed list) resolves its keys on the container's own model.
   */
  ownKeys?: boolean;
  /**
   * The DOM focus follows after the frame that shows the move (true), so the key's
   * own work forces no style and layout update; for entries whose keys land on
   * their list's model, which does not need the DOM focus.
   */
  focusAfterFrame?: boolean;
  class?: string;
  style?: CSSProperties | string;
  children?: ComponentChildren;
}

/**
 * The key wrapper of every focusable element. It subscribes only to whether
 * its own label is the focused one, so a focus move re-renders two wrappers.
 */
export function ButtonDetectorWrapper(props: ButtonDetectorWrapperProps) {
  const { label } = props;
  const isFocused = useSelector(ButtonFocusProvider, (focus) => focus.buttonFocusedLabel === label);
  const focusHolder = useReadProvider(ButtonFocusProvider);
  const layerId = useLayerId();
  const element = useRef<HTMLDivElement>(null);
  const holdsFocus = useRef(isFocused);
  const latest = useRef(props);
  latest.current = props;
  const keepFocus = props.keepFocus !== false;

  // Holds the keyboard focus: asked for it (steps 1 and 2) and not given it up.
  const takesKeys = useRef(false);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    let ask = false;
    if (isFocused && !holdsFocus.current) {
      holdsFocus.current = true;
      ask = true;
    }
    if (isFocused && holdsFocus.current && keepFocus) ask = true;
    const doc = node.ownerDocument;
    // Just put into the page, the element would make focus() lay the page out at once;
    // keys go by label, so the DOM focus can follow the frame, unless a text field has it.
    const justMounted = !mounted.current;
    mounted.current = true;
    const late = latest.current.focusAfterFrame === true || (justMounted && !isTextField(doc.activeElement));
    const take = () => {
      if (holdsFocus.current && doc.activeElement !== node) node.focus({ preventScroll: true });
    };
    const giveUp = () => {
      if (!holdsFocus.current && doc.activeElement === node) node.blur();
    };
    if (ask) {
      takesKeys.current = true;
      if (doc.activeElement !== node) {
        if (late) afterFrame(take);
        else node.focus({ preventScroll: true });
      }
    }
    if (!isFocused && holdsFocus.current) {
      holdsFocus.current = false;
      takesKeys.current = false;
      // Given up after this commit, unless the wrapper focused in it has taken the focus
      // already: a focus move then costs the browser one style update, not two.
      if (doc.activeElement === node) {
        if (late) afterFrame(giveUp);
        else void Promise.resolve().then(giveUp);
      }
    }
  });

  const ownKeys = props.ownKeys !== false;
  useLayoutEffect(
    () =>
      !ownKeys
        ? undefined
        : focusTargets.add({
        layerId,
        label,
        element: () => element.current,
        press: (key: RemoteKey) => {
          // The label is read now: a callback of this very press may have moved focus.
          if (!takesKeys.current || focusHolder.buttonFocusedLabel !== label) return false;
          const current = latest.current;
          let callback: (() => void) | undefined;
          if (key === 'select') callback = current.onSelect;
          else if (key === 'left') callback = current.onLeft;
          else if (key === 'right') callback = current.onRight;
          else if (key === 'up') callback = current.onUp;
          else if (key === 'down') callback = current.onDown;
          if (callback) callback();
          return true;
        },
      }),
    [label, layerId, ownKeys],
  );

  const onClick = () => {
    const onTap = latest.current.onTap;
    if (onTap) onTap();
  };

  return (
    <div
      ref={element}
      class={props.class}
      style={props.style}
      tabIndex={-1}
      data-focus-label={label}
      data-focused={isFocused ? 'true' : undefined}
      onClick={onClick}
    >
      {props.children}
    </div>
  );
}
