// The notifications that travel on Global.eventBus: plain values, at most one field.

export class IsCheckedNotification {
  isChecked = false;
}

export class DidChangeTabbarNotification {
  index = 0;
}

export class RefreshAlarmListNotification {}

export class LogoutNotification {}

export class DidChangeDeviceNotification {}

export class ScanResultNotification {
  result = '';
}

export class EditDeviceInfoNotification {}
