// The phone builds carry every page in their one bundle (see screens.web.ts for the browser).
export * from './screen-modules';
