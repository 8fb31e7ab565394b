/** Opens an address outside the app (the phone's browser, or a new browser tab). */
export type OpenLink = (url: string) => Promise<void>;
