// Moved to platform/fakes/ (test_shell.tsx and fake_backend.ts); this path stays for tests written against it.
export { API_ROOT, FakeBackend as FakeApi, accountJson, envelope, type FakeCall, type FakeReply } from '../../platform/fakes/fake_backend';
export { focusedLabel, press as pressKey, renderShell, type Shell } from '../../platform/fakes/test_shell';
