// Phones: the router starts at once, as Expo Router's own entry does. (The browser: router-start.web.ts.)
export function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the router's entry runs here, after the start step of entry.ts
  require('expo-router/entry');
}
