// Phones: nothing to start ahead, their one bundle holds every page (the browser: signed-in-start.web.ts).
export {};
