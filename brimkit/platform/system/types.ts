export interface SystemServices {
  /** The platform's request to leave the whole app. */
  exitApp(): void;
  setClipboard(text: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens an address outside the app (dialler, browser, store). */
  openUrl(url: string): Promise<void>;
}
