// The local notification port's types, apart from the port, so its Android
// adapter can take them without importing the module that loads it.

/** One notice for the phone's notification shade. */
export interface LocalNotice {
  /** Also what a tap on the notice hands back; a notice shown again with the same id replaces it. */
  id: number;
  title: string;
  body: string;
}

export interface LocalNotify {
  /**
   * True when notices may be shown, asking the user first if they were never
   * asked. Called from a tap: a browser asks only within a user's gesture.
   */
  requestPermission(): Promise<boolean>;
  /** Shows the notice when permitted; false when it was not shown (never asks). */
  show(notice: LocalNotice): Promise<boolean>;
  /** `handler` gets the id of every notice the user taps; returns the unsubscribe call. */
  onTap(handler: (id: number) => void): () => void;
  /**
   * Whether notices still come while the app is closed. Neither adapter
   * checks in the background, so the page that sets reminders says so.
   */
  readonly tellsWhileClosed: boolean;
}
