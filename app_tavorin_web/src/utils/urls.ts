import { settings } from '../platform/settings';

// The language the backend answers in, sent as "lang": "0" Spanish, "1" English.
// Written by the splash (stored preference) and the language dialog only.
let language = '0';

export function getLanguage(): string {
  return language;
}

export function setLanguage(value: string): void {
  language = value;
}

/** The API root: the backend origin followed by "/backend/public/api". */
export function apiBaseUrl(origin: string = settings.backendOrigin): string {
  return origin.replace(/\/+$/, '') + '/backend/public/api';
}
