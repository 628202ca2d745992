// The print port's types, apart from the port, so its Android adapter can
// take them without importing the module that loads it.

export interface Printer {
  /**
   * Hands the page as it stands to the platform's printing: the browser's
   * print dialog, Android's print service (whose "Save as PDF" and share go
   * the usual way). `jobName` names the job and the saved file. False when
   * printing could not be started.
   */
  print(jobName: string): Promise<boolean>;
}
