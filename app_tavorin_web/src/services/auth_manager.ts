import { AppUser } from '../models/app_user';
import { UserWrapper } from '../models/user_wrapper';
import type { HeaderList } from '../platform/http_client';
import { asObject, DecodeError, parseJsonText, present } from '../platform/json_reader';
import { BackendFrame, type BackendParts } from './backend_frame';

/** The device-link operations. */
export class AuthManager {
  private static shared: AuthManager | null = null;

  readonly headers: HeaderList;
  private readonly frame: BackendFrame;

  constructor(parts: BackendParts = {}) {
    this.headers = [['Content-Type', 'application/json'], ['Accept', 'application/json']];
    this.frame = new BackendFrame(parts);
  }

  static get instance(): AuthManager {
    if (!AuthManager.shared) AuthManager.shared = new AuthManager();
    return AuthManager.shared;
  }

  /** A new link code for this device; "" when the backend gave none. */
  async generateCode(imei: string): Promise<string> {
    const reply = await this.frame.post('/link/code', this.headers, { imei, type: 'android' });
    if (reply.kind !== 'answer') return '';
    const data = present(asObject(parseJsonText(reply.text), 'The reply'), 'data');
    if (typeof data !== 'string') throw new DecodeError('type', '"data" must be a string');
    return data;
  }

  /** Whether the device is linked (with its account), or the backend wants a new code. */
  async checkCode(imei: string): Promise<UserWrapper> {
    const reply = await this.frame.post('/link/check', this.headers, { imei, type: 'android' });
    if (reply.kind !== 'answer') return UserWrapper.unknownError;
    const json = asObject(parseJsonText(reply.text), 'The reply');
    const codigo = present(json, 'codigo');
    if (codigo === 202) return UserWrapper.generateCode;
    if (codigo !== 201) return UserWrapper.unknownError;
    const data = present(json, 'data');
    if (Array.isArray(data)) {
      if (data.length === 0) return UserWrapper.unknownError;
      return UserWrapper.linked(AppUser.fromJson(asObject(data[0], 'The account')));
    }
    // A text or an object without elements is "nothing"; with elements it is not an account list.
    if (typeof data === 'string' && data.length === 0) return UserWrapper.unknownError;
    if (data !== null && typeof data === 'object' && Object.keys(data).length === 0) return UserWrapper.unknownError;
    throw new DecodeError('type', '"data" of a linked reply must be a list of accounts');
  }
}
