// Toasts, the loading indicator, modals and action sheets. Overlays resolve with the user's
// choice: cancelling is an answer like any other, so callers never need a catch for it.
import type { ToastWrapperInstance } from 'vant';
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

// The library's toasts are not the first screen's: they arrive on first use, or with the first
// page past the entry page (`loadToasts`). Until then calls wait in order; once they are there
// a toast shows in the turn it is asked for.
type Toasts = typeof import('./toasts');
let toasts: Toasts | null = null;
let toastsLoading: Promise<Toasts> | null = null;

export function loadToasts(): Promise<Toasts> {
  return (toastsLoading ??= import('./toasts').then((mod) => (toasts = mod)));
}

function withToasts(run: (t: Toasts) => void): void {
  if (toasts) run(toasts);
  else void loadToasts().then(run);
}

let shownToast: ToastWrapperInstance | null = null;
let loading: ToastWrapperInstance | null = null;
/** The loading indicator asked for (and not hidden since), shown once the toasts are there. */
let loadingWanted: { text: string; mask: boolean } | null = null;

const TOAST_TYPE = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const;

export function toast(text: string, options: ToastOptions = {}): void {
  withToasts(({ showToast }) => showOneToast(showToast, text, options));
}

function showOneToast(showToast: Toasts['showToast'], text: string, options: ToastOptions): void {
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
  loadingWanted = { text, mask: options.mask ?? false };
  withToasts(({ showLoadingToast }) => {
    const wanted = loadingWanted;
    if (!wanted) return;
    if (loading) loading.message = wanted.text;
    else loading = showLoadingToast({ message: wanted.text, duration: 0, forbidClick: wanted.mask });
  });
}

export function hideLoading(): void {
  loadingWanted = null;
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
