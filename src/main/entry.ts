// The app's entry: Expo Router's own, after the one step that must come before the router reads the
// address (in the browser, a signed-out start goes straight to the login: start-address.web.ts).
// `@expo/metro-runtime` stays the very first module, as Expo Router's entry has it.
import '@expo/metro-runtime';
import './start-address';
import 'expo-router/entry';
