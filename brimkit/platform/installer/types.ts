/** One progress report of a package download. */
export interface InstallProgress {
  /** 0 to 100; null while the server has not said how large the package is. */
  percent: number | null;
  /** The package is complete and was handed to the system installer. */
  done: boolean;
  /** Set when the download or the hand-over failed; no further events follow. */
  error?: string;
}

export interface AppInstaller {
  /** Whether this platform can download and install a package from inside the app (Android). */
  readonly installsPackages: boolean;
  /**
   * Downloads the package at `url` and hands it to the system installer,
   * reporting progress; resolves once the installer was started or the attempt failed.
   */
  downloadAndInstall(url: string, onProgress: (e: InstallProgress) => void): Promise<void>;
  /** Opens the app's store page (iOS). */
  openStore(url: string): Promise<void>;
}
