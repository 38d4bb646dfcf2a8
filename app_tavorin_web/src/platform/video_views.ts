import { platformViews, webVideoViewFactory } from 'corvane';
import { settings } from './settings';

let registered = false;

/** The web video side, with the client's watchdog setting; video lives behind the home chunk. */
export function registerVideoViews(): void {
  if (registered) return;
  registered = true;
  platformViews.registerViewFactory('corvane', webVideoViewFactory({ watchdogMs: settings.videoWatchdogMs }));
}
