// Moved into fake_backend.ts (`new FakeBackend({ byHand: true })`); this path stays for tests written against it.
import { FakeBackend } from './fake_backend';

export { envelope, settleReplies as settle, type PendingRequest } from './fake_backend';

export class ScriptedFetch extends FakeBackend {
  constructor() {
    super({ byHand: true });
  }
}
