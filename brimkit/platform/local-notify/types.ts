/** A notification the device shows by itself at a set time (no push server). */
export interface LocalNotice {
  title: string;
  body: string;
  at: Date;
  /** Handed back when the user opens the notification. */
  data: Record<string, string>;
}

export interface LocalNotifications {
  /** False where the platform cannot schedule notifications on its own (web). */
  readonly available: boolean;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Schedules one notification; its id. */
  schedule(notice: LocalNotice): Promise<string>;
  cancel(ids: readonly string[]): Promise<void>;
  /**
   * Calls `listener` with the data of each notification the user opens, the one
   * that started the app included; returns the unsubscription.
   */
  onOpen(listener: (data: Record<string, string>) => void): () => void;
}
