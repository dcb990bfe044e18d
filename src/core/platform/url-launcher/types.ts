/** Opens an address in the external browser; false when it cannot be opened. */
export type OpenExternalUrl = (url: string) => Promise<boolean>;
