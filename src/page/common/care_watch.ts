import { localNotify } from '../../platform/local_notify';
import { nav } from '../../platform/navigation';
import { ApiClient, pathSegment } from './api_client';
import { CacheManager, cachedUserId } from './cache_manager';
import { careAlarmsAnswer, type CareAlarmModel, type CareAlarmsModel } from './care_alarms_model';
import { RefreshAlarmListNotification } from './eventbus_notification';
import { Global } from './g';
import { routes } from './routes';

export interface Telling {
  /** The reminders to tell, in the order raised. */
  tell: CareAlarmModel[];
  /** The newest reminder id to keep as told. */
  toldId: number;
}

/**
 * Which reminders of an answer this phone has still to tell, and what it
 * has then told. A first look (no id kept) tells nothing: the reminders of
 * the past are learnt, not announced. A service whose newest id lies below
 * the kept one has started afresh, and is learnt again the same way. One
 * already read elsewhere is passed over without a notice.
 */
export function newReminders(toldId: number | undefined, answer: CareAlarmsModel): Telling {
  if (toldId === undefined || answer.lastId < toldId) return { tell: [], toldId: answer.lastId };
  const fresh = answer.alarms.filter((alarm) => alarm.id > toldId).sort((a, b) => a.id - b.id);
  const tell = fresh.filter((alarm, i) => alarm.readFlg === 0 && alarm.id !== fresh[i - 1]?.id);
  return { tell, toldId: fresh.length === 0 ? toldId : fresh[fresh.length - 1].id };
}

/** Opens the reminder's text, as the warning list does, and marks it read. */
function openReminder(id: number): void {
  void nav.push(routes().warningText(id));
  void ApiClient.post(`/alarm/setRead/${pathSegment(id)}`).then(
    () => Global.eventBus.fire(new RefreshAlarmListNotification()),
    () => undefined,
  );
}

/**
 * Tells the phone of each new care reminder of the account's monitors once:
 * the id of the newest one told is kept per user before any is shown, so
 * neither a second look nor a reload tells one again. The shell asks for a
 * look at its start and once a period, and stops it on log-out; a look
 * without a login asks nothing.
 */
class CareWatch {
  private offTap: (() => void) | undefined;
  // Moved by every stop, so a look under way then tells nothing.
  private turn = 0;
  private looks: Promise<void> = Promise.resolve();

  /** One look, after any under way; a notice tapped from now on opens its warning. */
  check(): Promise<void> {
    this.offTap ??= localNotify.onTap(openReminder);
    this.looks = this.looks.then(() => this.look()).catch(() => undefined);
    return this.looks;
  }

  /** Ends the looks under way and the taps' handling, until the next look. */
  stop(): void {
    this.offTap?.();
    this.offTap = undefined;
    this.turn += 1;
  }

  private async look(): Promise<void> {
    const turn = this.turn;
    const userId = await cachedUserId();
    if (userId === undefined || (await CacheManager.getAccessToken()) === '') return;
    const toldId = await CacheManager.getCareToldId(userId);
    const answer = careAlarmsAnswer((await ApiClient.postUnasked('/care/alarms', { afterId: toldId ?? null })).data);
    if (answer === undefined || turn !== this.turn) return;
    const { tell, toldId: next } = newReminders(toldId, answer);
    // Kept before telling: a reload half-way through tells none again.
    if (next !== toldId) await CacheManager.saveCareToldId(userId, next);
    for (const alarm of tell) await localNotify.show({ id: alarm.id, title: alarm.title, body: alarm.content });
  }
}

export const careWatch = new CareWatch();
