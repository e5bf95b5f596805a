export interface CameraScanSupport {
  /** Makes the platform's barcode decoder ready before a scanner is shown. */
  prepareScanner(): Promise<void>;
}
