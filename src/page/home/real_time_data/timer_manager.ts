import { format } from 'date-fns';
import { CacheManager } from '../../common/cache_manager';

/** The stored form of a tick's moment: local date and time with a six-digit fraction of a second. */
export function clockDateTimeText(at: Date): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss.SSSSSS');
}

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;

/** Reads a stored moment back; undefined for anything that is not a real local date-time. */
export function parseClockDateTime(text: string): Date | undefined {
  const m = dateTimePattern.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map(Number);
  const millis = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const at = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // Date rolls 31 February over into March; such a text is no moment.
  const same =
    at.getFullYear() === year &&
    at.getMonth() === month - 1 &&
    at.getDate() === day &&
    at.getHours() === hours &&
    at.getMinutes() === minutes;
  return same && at.getSeconds() === seconds ? at : undefined;
}

/**
 * The app-wide stopwatch of the monitoring clock: counts seconds while the
 * real-time page is open and keeps its count in the store, so the clock goes
 * on across openings and restarts for the same device.
 */
export class TimerManager {
  private static _instance: TimerManager | undefined;

  private _timer: ReturnType<typeof setInterval> | undefined;
  private _seconds = 0;
  /** Called on every tick with the new count. */
  callBack: ((seconds: number) => void) | undefined;

  // A tick waits for a restore in flight, so a slow store cannot overwrite
  // counted seconds; a restore waits for the last write, so it reads it.
  private _restoring: Promise<void> = Promise.resolve();
  private _writing: Promise<void> = Promise.resolve();

  private constructor() {}

  static _getInstance(): TimerManager {
    if (!TimerManager._instance) {
      const manager = new TimerManager();
      void manager.getData();
      TimerManager._instance = manager;
    }
    return TimerManager._instance;
  }

  /** Forgets the single instance; for tests that start the app afresh. */
  static resetForTest(): void {
    TimerManager._instance?.stop();
    TimerManager._instance = undefined;
  }

  get seconds(): number {
    return this._seconds;
  }

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  /** Restores the count: the stored one plus the time since its tick, when it was the same device's. */
  getData(): Promise<void> {
    const restoring = this._writing.then(() => this._restore());
    this._restoring = restoring;
    return restoring;
  }

  private async _restore(): Promise<void> {
    try {
      const [storedDevice, deviceNum] = await Promise.all([CacheManager.getTimerDeviceNum(), CacheManager.getDeviceNum()]);
      if (storedDevice !== deviceNum) {
        this._seconds = 0;
        return;
      }
      let seconds = await CacheManager.getTotalTime();
      if (seconds !== 0) {
        const last = parseClockDateTime(await CacheManager.getDateTime());
        // A clock set back leaves a negative gap; it must not unwind the count.
        if (last) seconds += Math.max(0, Math.trunc((Date.now() - last.getTime()) / 1000));
      }
      this._seconds = seconds;
    } catch (error) {
      console.warn('TimerManager: count not restored', error);
    }
  }

  /** Writes the three keys, each write finished before the next. */
  setData(): Promise<void> {
    const seconds = this._seconds;
    const writing = this._writing.then(async () => {
      try {
        await CacheManager.saveTotalTime(seconds);
        await CacheManager.saveDateTime(clockDateTimeText(new Date()));
        await CacheManager.saveTimerDeviceNum(await CacheManager.getDeviceNum());
      } catch (error) {
        console.warn('TimerManager: tick not kept', error);
      }
    });
    this._writing = writing;
    return writing;
  }

  /** Starts the 1-second tick; a running tick is replaced, so there is never more than one. */
  start(): void {
    this.stop();
    const timer = setInterval(() => {
      void this._restoring.then(() => {
        if (this._timer !== timer) return;
        this._seconds += 1;
        this.callBack?.(this._seconds);
        void this.setData();
      });
    }, 1000);
    this._timer = timer;
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
