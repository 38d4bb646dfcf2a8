// Made by the build from the start and fallback translation files.
declare module 'virtual:start-strings' {
  const strings: { [key: string]: unknown };
  export default strings;
}
