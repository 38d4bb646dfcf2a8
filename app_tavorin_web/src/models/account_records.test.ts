/*
 * Checks how the account, favourite, colour and resume-point records are read from JSON, and how
 * the last of these are written back. The cases fix which keys may be missing, which kinds of
 * value are refused, and what a JSON dump of an account may contain.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../platform/json_reader';
import { parseJsonText } from '../platform/json_reader';
import { AppUser } from './app_user';
import { BackupPlayer } from './backup_player';
import { ColorModel } from './color_model';
import { FavoriteModel } from './favorite_model';

const account: JsonObject = { cve: '7', pin: '1234', apodo: 'ana', fecha_vencimiento: '2030-01-01 00:00:00', fecha_registro: '2024-01-01T08:00:00-05:00' };

describe('AppUser', () => {
  it('reads its texts, the text form of code and expires, and both dates', () => {
    // Later sources win in Object.assign, so `apodo: null` is repeated at the end to override
    // 'ana' from the shared record. The number 7 and the boolean true must come out as text.
    const user = AppUser.fromJson(Object.assign({ code: 7, expires: true, apodo: null, id_dispositivo: 'D1' }, account, { apodo: null }));
    expect([user.cve, user.pin, user.code, user.expires, user.apodo, user.idDispositivo, user.color1]).toEqual(['7', '1234', '7', 'true', '', 'D1', '']);
    // 08:00 at offset -05:00 is 13:00 UTC; Date.UTC counts months from 0.
    expect(user.fechaRegistro.getTime()).toBe(Date.UTC(2024, 0, 1, 13));
  });

  it.each(['fecha_vencimiento', 'fecha_registro'])('fails without "%s"', (key) => {
    // Deleting from a copy keeps the shared record whole for the other tests.
    const copy = Object.assign({}, account);
    delete copy[key];
    expect(() => AppUser.fromJson(copy)).toThrow();
  });

  it('an account without "pin" has an empty PIN; the PIN never shows in a JSON dump', () => {
    const copy = Object.assign({}, account);
    delete copy.pin;
    expect(AppUser.fromJson(copy).pin).toBe('');
    // JSON.stringify uses the account's toJSON, which leaves `pin` out.
    expect(JSON.stringify(AppUser.fromJson(account))).not.toContain('1234');
  });
});

describe('FavoriteModel and ColorModel', () => {
  it('give empty texts for missing keys and fail on other kinds', () => {
    const f = FavoriteModel.fromJson({});
    expect([f.usuario, f.tipo, f.numero, f.titulo, f.poster]).toEqual(['', '', '', '', '']);
    expect(() => FavoriteModel.fromJson({ numero: 12 })).toThrow();
    expect(ColorModel.fromJson({ color2: 'ff0000' }).color2).toBe('ff0000');
  });
});

describe('BackupPlayer', () => {
  it('writes its list without blanks, keys in order, and reads it back', () => {
    const list = [new BackupPlayer(12, 1, 35000), new BackupPlayer(3, 2, 0)];
    const text = BackupPlayer.listToJson(list);
    // The exact text matters here: it pins the key order as well as the absence of blanks.
    expect(text).toBe('[{"content_id":12,"type_id":1,"time":35000},{"content_id":3,"type_id":2,"time":0}]');
    expect(BackupPlayer.listToJson([])).toBe('[]');
    const back = BackupPlayer.fromJsonList(parseJsonText(text) as unknown[]);
    expect(back.map((p) => [p.contentId, p.typeId, p.time])).toEqual([[12, 1, 35000], [3, 2, 0]]);
  });

  it.each([[{}, [0, 0, 0]], [{ content_id: null, type_id: 2, time: 9 }, [0, 2, 9]]])('fromSavedJson of %j', (json, fields) => {
    // A null `content_id` counts as missing and gives 0, while the other two values are kept.
    const p = BackupPlayer.fromSavedJson(json as JsonObject);
    expect([p.contentId, p.typeId, p.time]).toEqual(fields);
  });

  // Reading does not round: 1500.5 fails here, whereas toJson would have written it as 1000.
  it.each([[{ time: 1500.5 }], [{ content_id: '12' }], [{ type_id: true }]])('fromSavedJson fails on %j', (json) => {
    expect(() => BackupPlayer.fromSavedJson(json as JsonObject)).toThrow(expect.objectContaining({ kind: 'type' }));
  });

  it('fromJsonList fails on an element that is not an object', () => {
    // One bad element fails the whole list, even after a good one.
    expect(() => BackupPlayer.fromJsonList([{ content_id: 1 }, 5])).toThrow(expect.objectContaining({ kind: 'type' }));
  });
});
