/** Opens addresses outside the app, in the system browser (a new tab in the browser build). */
export interface ExternalBrowser {
  /** Whether the device has an app for the address. */
  canOpen(url: string): Promise<boolean>;
  /** Asks the system to open the address; false when it could not (or the address is refused). */
  open(url: string): Promise<boolean>;
}
