export interface FileSaver {
  /** False where the app cannot hand the user a file to keep (phones use their calendar instead). */
  readonly available: boolean;
  /** Hands the text to the user as a download named `name`. */
  saveText(name: string, mimeType: string, text: string): Promise<void>;
}
