// The demo account that every linked device gets, and its colour sets.
import type { MediaUrls } from './media_urls';

export const DEMO_USER_CVE = '27';
export const DEMO_PIN = '1234';

export type UserRecord = Record<string, string | number>;

/** The account as "/link/check" sends it for one device. */
export function userRecord(media: MediaUrls, imei: string, code: string): UserRecord {
  return {
    id: '311',
    // Free in kind: the code as text, the expiry as a number.
    code,
    dispositivo: 'android',
    expires: 900,
    id_dispositivo: `TV-${imei.slice(-6).padStart(6, '0')}`,
    cve: DEMO_USER_CVE,
    fecha_vencimiento: '2030-12-31 23:59:59',
    id_usuario_registro: '1',
    fecha_registro: '2024-01-15T09:30:00',
    disp: '3',
    apodo: 'maría josé',
    pin: DEMO_PIN,
    usuario: 'demo@lurek.tv',
    color1: 'FFC107',
    color2: '#FFFFFF',
    color3: 'B0BEC5',
    color4: 'FF4FC3F7',
    fondo: media.fondo(0),
  };
}

export const COLOR_SETS: Array<Record<string, string>> = [
  { color1: 'FFC107', color2: 'FFFFFF', color3: 'B0BEC5', color4: '4FC3F7' },
  { color1: 'E91E63', color2: 'F5F5F5', color3: '9E9E9E', color4: '80CBC4' },
];

/** Favourites of the demo account after start-up or a reset: [tipo, numero]. */
export const SEED_FAVORITES: Array<[string, string]> = [
  ['1', '1001'],
  ['1', '1005'],
  ['12', '2002'],
  ['2', '4002'],
  ['6', '5001'],
  ['16', '5203'],
  ['17', '3002'],
  ['17', '3005'],
  ['5', '5102'],
  ['5', '5104'],
  ['15', '5301'],
  ['15', '5306'],
  ['8', '5402'],
  ['10', '5501'],
  ['10', '5505'],
  ['18', '5603'],
];
