import type { VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { MovieModel } from '../../models/movie_model';
import type { SeriesModel } from '../../models/series_model';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { ContentManager } from '../../services/content_manager';
import { useMounted, useNavigator, useRoute, type AppNavigator, type RouteEntry } from '../../platform/navigator';
import { useReadProvider } from '../../platform/provider_registry';
import type { TitleKind } from '../../platform/sections';

export type { TitleKind };

/** The record that came back, with the kind it was asked for as. */
export type OpenedTitle = { kind: 'movie'; family: string; record: MovieModel } | { kind: 'series'; record: SeriesModel };

/** Builds the page to push for a title; the caller's label is the page's return label. */
export type TitlePage = (title: OpenedTitle, returnLabel: string) => VNode;

export interface OpenById {
  /** A look-up runs: the focused entry shows its spinner. */
  readonly isOpening: boolean;
  /**
   * Looks the title up and pushes its page; true when a page opened. A second call
   * while one runs does nothing. The answer acts only while the focus is still where
   * the call found it and the caller is still shown; otherwise it does nothing. Nothing
   * found (or an id that is not a decimal number) puts the focus back on `label`; 500 ms
   * after the page has closed the focus goes back to `label` again, only while the
   * caller is still shown.
   */
  open(kind: TitleKind, id: string, label: string, page: TitlePage): Promise<boolean>;
  /** The same for a record of any kind (a channel): `lookUp` is given the id as a number. */
  openWith<T>(id: string, lookUp: (id: number) => Promise<T | null>, label: string, page: (record: T, returnLabel: string) => VNode): Promise<boolean>;
}

export const REFOCUS_MS = 500;

/** Shown: still mounted, and no page route lies over the caller's route (a dialog leaves it shown). */
export function isStillShown(navigator: AppNavigator, route: RouteEntry | null, mounted: boolean): boolean {
  if (!mounted) return false;
  if (!route) return true;
  return navigator.entries.indexOf(route) >= 0 && !navigator.isCovered(route);
}

async function lookUp(kind: TitleKind, number: number): Promise<OpenedTitle | null> {
  const manager = ContentManager.instance;
  if (kind.kind === 'movie') {
    const record = await manager.getMovieById(number, kind.family);
    return record ? { kind: 'movie', family: kind.family, record } : null;
  }
  const record = await manager.getSerieById(number);
  return record ? { kind: 'series', record } : null;
}

/** Opens a title by its id, for the rows that hold short records (home row, favourites). */
export function useOpenById(): OpenById {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const [isOpening, setIsOpening] = useState(false);
  const running = useRef(false);

  const openWith = async <T>(
    id: string,
    find: (id: number) => Promise<T | null>,
    label: string,
    page: (record: T, returnLabel: string) => VNode,
  ): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    // Where the Select (or the tap) left the focus: an answer that comes after the user
    // has moved on (another row, the menu, Back) neither opens its page nor pulls the focus back.
    const asked = focus.buttonFocusedLabel;
    const stillThere = () => isStillShown(navigator, route, mounted.current) && focus.buttonFocusedLabel === asked;
    setIsOpening(true);
    let title: T | null = null;
    try {
      title = /^\d+$/.test(id) ? await find(parseInt(id, 10)) : null;
    } catch (_error) {
      // A failed look-up ends like one that found nothing: the spinner goes.
      title = null;
    } finally {
      running.current = false;
      if (mounted.current) setIsOpening(false);
    }
    if (!stillThere()) return false;
    if (!title) {
      focus.buttonFocusedLabel = label;
      return false;
    }
    const found = title;
    void navigator.push(() => page(found, label)).then(() => {
      // Nor over a move the user made meanwhile (on to another row and its PIN pad, say).
      const left = focus.buttonFocusedLabel;
      window.setTimeout(() => {
        // Not over a page opened meanwhile (Back, then Select again within the wait).
        if (isStillShown(navigator, route, mounted.current) && focus.buttonFocusedLabel === left) focus.buttonFocusedLabel = label;
      }, REFOCUS_MS);
    });
    return true;
  };

  const open = (kind: TitleKind, id: string, label: string, page: TitlePage) => openWith(id, (number) => lookUp(kind, number), label, page);

  return { isOpening, open, openWith };
}
