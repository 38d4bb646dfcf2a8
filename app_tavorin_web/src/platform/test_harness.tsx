// Moved to platform/fakes/test_shell.tsx; this path stays for tests written against it.
export { disposeShells, focusedLabel, press, renderShell, settle, type Shell } from './fakes/test_shell';
