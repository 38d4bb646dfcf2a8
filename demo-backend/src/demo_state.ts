// What the demo backend remembers between requests: links, codes, favourites.
import { randomInt } from 'node:crypto';
import { SEED_FAVORITES, DEMO_USER_CVE } from './data/account';
import type { Catalogue } from './catalogue';

export interface FavoriteRecord {
  usuario: string;
  tipo: string;
  numero: string;
  titulo: string;
  poster: string;
}

// No 0/O, 1/I/L, 2/Z, 5/S, 8/B: a code is read off a TV screen and typed elsewhere.
const CODE_ALPHABET = 'ACDEFGHJKMNPQRTUVWXY34679';
const CODE_LENGTH = 6;

export class DemoState {
  autolink: boolean;
  /** imei -> the code it was linked with ("" when linked automatically). */
  readonly linked = new Map<string, string>();
  /** code -> imei */
  readonly codes = new Map<string, string>();
  /** user id -> favourites in the order they were added */
  favorites = new Map<string, FavoriteRecord[]>();
  private readonly catalogue: Catalogue;

  constructor(catalogue: Catalogue, autolink: boolean) {
    this.catalogue = catalogue;
    this.autolink = autolink;
    this.reset(autolink);
  }

  reset(autolink: boolean): void {
    this.autolink = autolink;
    this.linked.clear();
    this.codes.clear();
    const seeded: FavoriteRecord[] = [];
    for (const [tipo, numero] of SEED_FAVORITES) {
      const known = this.catalogue.titleOf(numero);
      seeded.push({ usuario: DEMO_USER_CVE, tipo, numero, titulo: known ? known.titulo : '', poster: known ? known.poster : '' });
    }
    this.favorites = new Map([[DEMO_USER_CVE, seeded]]);
  }

  /**
   * The demo account's favourites as given, in order: a test's fixture. The title
   * and poster default to the catalogue's; the type is kept as written ("01" too).
   */
  setFavorites(entries: Array<{ tipo: string; numero: string; titulo?: string; poster?: string }>): void {
    this.favorites.set(
      DEMO_USER_CVE,
      entries.map((entry) => {
        const known = this.catalogue.titleOf(entry.numero);
        return {
          usuario: DEMO_USER_CVE,
          tipo: entry.tipo,
          numero: entry.numero,
          titulo: entry.titulo !== undefined ? entry.titulo : known ? known.titulo : '',
          poster: entry.poster !== undefined ? entry.poster : known ? known.poster : '',
        };
      }),
    );
  }

  /** A new code for the device; its earlier code stops working. */
  newCode(imei: string): string {
    for (const [code, owner] of this.codes) if (owner === imei) this.codes.delete(code);
    let code = '';
    do {
      code = '';
      for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    } while (this.codes.has(code));
    this.codes.set(code, imei);
    return code;
  }

  /** Links the device holding the code; false when no device holds it. */
  linkCode(text: string): boolean {
    const code = text.trim().toUpperCase();
    const imei = this.codes.get(code);
    if (imei === undefined) return false;
    this.codes.delete(code);
    this.linked.set(imei, code);
    return true;
  }

  /** The code the device was linked with, or undefined while it is not linked. */
  linkOf(imei: string): string | undefined {
    if (!this.linked.has(imei) && this.autolink) this.linked.set(imei, '');
    return this.linked.get(imei);
  }

  listFavorites(user: string): FavoriteRecord[] {
    return this.favorites.get(user) || [];
  }

  /** Adds or, for the same content, replaces a favourite. */
  addFavorite(entry: FavoriteRecord): void {
    const list = this.listFavorites(entry.usuario).filter((f) => !(f.numero === entry.numero && f.tipo === entry.tipo));
    list.push(entry);
    this.favorites.set(entry.usuario, list);
  }

  /** Removes every favourite of the user with that content id; how many went. */
  removeFavorite(user: string, numero: string): number {
    const list = this.listFavorites(user);
    const kept = list.filter((f) => f.numero !== numero);
    this.favorites.set(user, kept);
    return list.length - kept.length;
  }
}
