// Toasts, the loading indicator, modals and action sheets. Overlays resolve with the user's
// choice: cancelling is an answer like any other, so callers never need a catch for it.
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import { openOverlay } from './overlays/overlay-state';

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  icon?: ToastIcon;
  /** ms */
  duration?: number;
  /** Block taps on the page while the toast is shown. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

// Vant keeps one toast for everything by default, so a toast would end the loading indicator.
// With separate instances, the toast and the indicator are each tracked here instead.
allowMultipleToast();

let shownToast: ToastWrapperInstance | null = null;
let loading: ToastWrapperInstance | null = null;

const TOAST_TYPE = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const;

export function toast(text: string, options: ToastOptions = {}): void {
  shownToast?.close();
  const current = showToast({
    type: TOAST_TYPE[options.icon ?? 'none'],
    message: text,
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    onClose: () => {
      if (shownToast === current) shownToast = null;
    },
  });
  shownToast = current;
}

export function showLoading(text = '加载中', options: { mask?: boolean } = {}): void {
  if (loading) {
    loading.message = text;
    return;
  }
  loading = showLoadingToast({ message: text, duration: 0, forbidClick: options.mask ?? false });
}

export function hideLoading(): void {
  loading?.close();
  loading = null;
}

// Vant's dialog is one instance: a second modal replaces the first, whose caller then gets "cancel".
let settleShownModal: ((confirmed: boolean) => void) | null = null;

export function modal(options: ModalOptions = {}): Promise<boolean> {
  settleShownModal?.(false);
  return new Promise<boolean>((resolve) => {
    const settle = (confirmed: boolean) => {
      if (settleShownModal !== settle) return;
      settleShownModal = null;
      window.removeEventListener('popstate', onBack);
      resolve(confirmed);
    };
    // The dialog closes itself when the user goes back; that is a cancel, not a choice left open.
    const onBack = () => settle(false);
    settleShownModal = settle;
    window.addEventListener('popstate', onBack);
    void import('./dialog').then(({ showDialog }) => {
      // Replaced or gone back from while the dialog was being fetched: nothing to show.
      if (settleShownModal !== settle) return;
      return showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        closeOnPopstate: true,
      }).then(
        () => settle(true),
        () => settle(false),
      );
    });
  });
}

/** The index of the chosen item, or -1 when the sheet is cancelled. */
export function actionSheet(items: string[], options: { cancelText?: string } = {}): Promise<number> {
  return openOverlay('action-sheet', { items, cancelText: options.cancelText ?? '取消' }, -1);
}
