import { EventBus } from '../../platform/event_bus';
import { getDeviceId } from '../../platform/device_info';

/** Process-wide state: the logged-in flag, the phone's identifier and the event bus. */
export class Global {
  private static _instance: Global | undefined;
  private static _eventBus: EventBus | undefined;

  isLoggedIn = false;

  private constructor() {}

  static get instance(): Global {
    return (Global._instance ??= new Global());
  }

  static get eventBus(): EventBus {
    return (Global._eventBus ??= new EventBus());
  }

  static getDeviceId(): Promise<string> {
    return getDeviceId();
  }
}
