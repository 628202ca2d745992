import { overlay } from '../platform/overlay';

export const ToastManager = {
  showLoading: (msg = '') => overlay.showLoading(msg),
} as const;
