import type { VNode } from 'preact';
import type { AppNavigator, RouteEntry } from '../../platform/navigator';

/**
 * Puts `build` in place of `entry`, closing whatever lies above it first (an
 * alert that is still open), so the replaced page never stays below the new one.
 */
export function replaceRoute(navigator: AppNavigator, entry: RouteEntry | null, build: () => VNode): void {
  if (entry) {
    const above = navigator.entries.slice(navigator.entries.indexOf(entry) + 1);
    if (navigator.entries.indexOf(entry) < 0) return;
    above.reverse().forEach((route) => navigator.remove(route));
  }
  void navigator.replace(build);
}
