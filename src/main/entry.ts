// The app's entry: Expo Router's own, after the one step that must come before the router reads the
// address (in the browser, a signed-out start goes straight to the login: start-address.web.ts).
// `@expo/metro-runtime` stays the very first module, as Expo Router's entry has it. The router's entry
// itself is loaded by startRouter (in the browser, after its larger modules, each in a task of its own:
// router-start.web.ts).
import '@expo/metro-runtime';
import './start-address';
import { startRouter } from './router-start';

startRouter();
