/*
 * Shows vant toasts that last 2000 ms unless a duration is given; an explicit 0 is passed on as 0.
 */
import { closeToast, showToast } from 'vant'

export interface ToastOptions {
  duration?: number
  onClose?: () => void
}

/** A short text toast over the page. */
export function toast(message: string, options: ToastOptions = {}): void {
  showToast({ message, duration: options.duration ?? 2000, onClose: options.onClose, forbidClick: false })
}

export { closeToast }

export const NETWORK_UNAVAILABLE = '当前网络不可用'
