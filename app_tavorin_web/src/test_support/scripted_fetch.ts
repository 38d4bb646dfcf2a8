// A fake backend answered by hand: each request waits until the test replies to it.
import { FakeBackend } from './fake_backend';

export { envelope, settleReplies as settle, type PendingRequest } from './fake_backend';

export class ScriptedFetch extends FakeBackend {
  // The API root is read from each address's path ("/backend/public/api").
  constructor(_apiRoot?: string) {
    super({ byHand: true });
  }
}
