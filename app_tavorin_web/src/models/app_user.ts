/*
 * Holds the account record and builds it from the backend's JSON. `fromJson` reads each key
 * through the JSON readers into a named set of fields, which the constructor copies into read-only
 * properties. Texts fall back to empty, while the two dates must be present. When an account is
 * turned into JSON again, `toJSON` lets just three fields through.
 */
import { jsonValueText, optText, present, reqDate, type JsonObject } from '../platform/json_reader';

/**
 * The constructor takes its values by name, since sixteen of the eighteen are strings and a
 * swapped pair of positional arguments would still compile.
 */
export interface AppUserFields {
  id: string;
  code: string;
  dispositivo: string;
  expires: string;
  idDispositivo: string;
  cve: string;
  fechaVencimiento: Date;
  idUsuarioRegistro: string;
  fechaRegistro: Date;
  disp: string;
  apodo: string;
  pin: string;
  usuario: string;
  color1: string;
  color2: string;
  color3: string;
  color4: string;
  fondo: string;
}

/**
 * Accepts a value of another kind than text, so a `code` of 7 reads as '7' and an `expires` of
 * true as 'true'. When `present` finds nothing, the result is ''.
 */
function anyText(json: JsonObject, key: string): string {
  const value = present(json, key);
  return value === undefined ? '' : jsonValueText(value);
}

/**
 * The account linked to this device. Its `pin` lives in memory only:
 * never stored, logged or sent anywhere.
 */
export class AppUser {
  readonly id: string;
  readonly code: string;
  readonly dispositivo: string;
  readonly expires: string;
  readonly idDispositivo: string;
  readonly cve: string;
  readonly fechaVencimiento: Date;
  readonly idUsuarioRegistro: string;
  readonly fechaRegistro: Date;
  readonly disp: string;
  readonly apodo: string;
  readonly pin: string;
  readonly usuario: string;
  readonly color1: string;
  readonly color2: string;
  readonly color3: string;
  readonly color4: string;
  readonly fondo: string;

  /**
   * The dates are kept by reference: readonly stops reassignment, not a change made to the Date
   * object itself.
   */
  constructor(f: AppUserFields) {
    this.id = f.id;
    this.code = f.code;
    this.dispositivo = f.dispositivo;
    this.expires = f.expires;
    this.idDispositivo = f.idDispositivo;
    this.cve = f.cve;
    this.fechaVencimiento = f.fechaVencimiento;
    this.idUsuarioRegistro = f.idUsuarioRegistro;
    this.fechaRegistro = f.fechaRegistro;
    this.disp = f.disp;
    this.apodo = f.apodo;
    this.pin = f.pin;
    this.usuario = f.usuario;
    this.color1 = f.color1;
    this.color2 = f.color2;
    this.color3 = f.color3;
    this.color4 = f.color4;
    this.fondo = f.fondo;
  }

  /**
   * Throws when either date is missing, so no half-read account comes out. A missing `pin` gives
   * '' rather than an error.
   */
  static fromJson(json: JsonObject): AppUser {
    return new AppUser({
      id: optText(json, 'id', ''),
      code: anyText(json, 'code'),
      dispositivo: optText(json, 'dispositivo', ''),
      expires: anyText(json, 'expires'),
      idDispositivo: optText(json, 'id_dispositivo', ''),
      cve: optText(json, 'cve', ''),
      fechaVencimiento: reqDate(json, 'fecha_vencimiento'),
      idUsuarioRegistro: optText(json, 'id_usuario_registro', ''),
      fechaRegistro: reqDate(json, 'fecha_registro'),
      disp: optText(json, 'disp', ''),
      apodo: optText(json, 'apodo', ''),
      pin: optText(json, 'pin', ''),
      usuario: optText(json, 'usuario', ''),
      color1: optText(json, 'color1', ''),
      color2: optText(json, 'color2', ''),
      color3: optText(json, 'color3', ''),
      color4: optText(json, 'color4', ''),
      fondo: optText(json, 'fondo', ''),
    });
  }

  /** A new account with every text empty and both dates now. */
  static get emptyUser(): AppUser {
    // One clock reading serves both dates, so they are equal, yet each gets its own Date object.
    const now = new Date();
    return new AppUser({
      id: '', code: '', dispositivo: '', expires: '', idDispositivo: '', cve: '',
      fechaVencimiento: new Date(now.getTime()), idUsuarioRegistro: '', fechaRegistro: new Date(now.getTime()),
      disp: '', apodo: '', pin: '', usuario: '', color1: '', color2: '', color3: '', color4: '', fondo: '',
    });
  }

  // Keeps the PIN out of any accidental JSON dump (crash reports, logs).
  toJSON(): { [key: string]: unknown } {
    // This is a list of what may appear, so a newly added field stays out of dumps until it is
    // named here. Having no dates, the result can't be read back by `fromJson`.
    return { cve: this.cve, apodo: this.apodo, idDispositivo: this.idDispositivo };
  }
}
