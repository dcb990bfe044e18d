// Phones open no address at start (the router starts at its first page), so nothing is remembered.
// The browser's start: start-address.web.ts.
export const startRemembered: string | null = null;
