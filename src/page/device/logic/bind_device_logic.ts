import { CacheManager, cachedUserId } from '../../common/cache_manager';
import { DidChangeDeviceNotification } from '../../common/eventbus_notification';
import { postForm, type FormPostOptions } from '../../common/form_post';
import { Global } from '../../common/g';

const bindPath = '/person/device/bind';

/** Binding and unbinding a monitor, and the scanner's flash state. */
export class BindDeviceLogic {
  code: number | null = null;
  msg: string | null = null;
  /** The service's record id of a monitor just bound. */
  data = 0;
  flashIsOpen = false;

  setFlashIsOpen(isOpen: boolean): void {
    this.flashIsOpen = isOpen;
  }

  /**
   * Binds the monitor named by a scanned code (sent as scanned) to the user,
   * under the loading indicator. On success the monitor becomes the chosen one
   * and `data` holds its record id; a refusal shows the service's message.
   * Resolves whether it was bound.
   */
  async requestDeviceBind(deviceNum: string): Promise<boolean> {
    const userId = await cachedUserId().catch(() => undefined);
    if (userId === undefined) return false;
    const answer = await this.post(1, deviceNum, userId, { loading: true });
    if (!answer?.ok) return false;
    const id = answer.data;
    this.data = typeof id === 'number' && Number.isInteger(id) ? id : 0;
    await CacheManager.saveDeviceNum(deviceNum);
    return true;
  }

  /**
   * Unbinds a monitor; on success it is no longer the chosen one and the
   * pages showing devices are told. Resolves whether it was unbound; the
   * caller then closes the page of the monitor.
   */
  async requestDeviceUnbind(deviceNum: string): Promise<boolean> {
    const userId = await cachedUserId().catch(() => undefined);
    if (userId === undefined) return false;
    // The first character is a no-break space.
    const answer = await this.post(0, deviceNum, userId, { success: '\u00A0解绑设备成功' });
    if (!answer?.ok) return false;
    await CacheManager.removedDeviceNum();
    Global.eventBus.fire(new DidChangeDeviceNotification());
    return true;
  }

  /** Undefined when no answer came; a refusal is toasted. */
  private async post(bindFlg: 0 | 1, deviceNum: string, userId: number, options: FormPostOptions) {
    const answer = await postForm(bindPath, { bindFlg, deviceNum, userId }, options);
    if (answer !== undefined) {
      this.code = answer.code ?? null;
      this.msg = answer.msg ?? null;
    }
    return answer;
  }
}
