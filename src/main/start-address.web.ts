/*
 * The browser's start for a signed-out visitor. With no session stored, the session gate leads every
 * page but the sign-in pages to the login and remembers the page asked for. Left to the gate, the start
 * resolves the address asked for over the whole route tree, draws that page's shell up to its gate,
 * then resolves the login and draws it: a second resolution and a second render before the login shows.
 * Here, before the router is loaded (this module runs first, from src/main/entry.ts), the address
 * becomes the login's, and the gate starts with the page asked for remembered, as it would have
 * remembered it itself (session-gate.tsx). Only plain addresses are taken this way (a path of letters,
 * digits, "-", "_" and ".", without a query or a fragment), so that the page remembered is exactly the
 * gate's location; any other address, and every start with a stored session, goes through the gate.
 * (Phones open no address at start: start-address.ts.)
 */
import { TOKEN_KEY } from '@/core/network/api-client';
import { storedValueNow } from '@/core/platform/secure-store/index.web';
import { isAuthPage } from '@/core/router/app-redirect';
import { routes } from '@/core/router/routes';

const PLAIN_PATH = /^\/$|^(\/[A-Za-z0-9._-]+)+$/;

/**
 * The page to remember when a signed-out start at `address` goes straight to the login, or null when the
 * gate decides as usual (a session is stored, a sign-in page, or an address that is not plain).
 */
export function signedOutStartRemembers(address: Pick<Location, 'pathname' | 'search' | 'hash'>, sessionStored: boolean): string | null {
  if (sessionStored || address.search !== '' || address.hash !== '') return null;
  const path = address.pathname;
  if (!PLAIN_PATH.test(path) || path.split('/').some((s) => s === '.' || s === '..') || isAuthPage(path)) return null;
  return path;
}

export interface StartAddressDeps {
  location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  history: Pick<History, 'state' | 'replaceState'>;
  sessionStored: () => boolean;
}

/** Turns a signed-out start's address into the login's (see above); gives the page to remember, or null. */
export function startSignedOutAtLogin(deps: StartAddressDeps): string | null {
  const remember = signedOutStartRemembers(deps.location, deps.sessionStored());
  if (remember !== null) deps.history.replaceState(deps.history.state, '', routes.login);
  return remember;
}

/** The page the start remembered for after the sign-in (the session gate starts with it), or null. */
export const startRemembered: string | null =
  typeof window !== 'undefined' && window.location && window.history
    ? startSignedOutAtLogin({ location: window.location, history: window.history, sessionStored: () => storedValueNow(TOKEN_KEY) !== null })
    : null;
