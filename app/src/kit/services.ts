// The kit's services, apart from the page stack and bars.
export { toast, showLoading, hideLoading, modal, actionSheet } from './feedback';
export type { ToastIcon, ToastOptions, ModalOptions } from './feedback';
export { storage } from './storage';
export { events } from './events';
export { log } from './log';
export { systemInfo, rpx, columnWidth } from './system';
export type { SystemInfo } from './system';
export { measure, measureAll } from './measure';
export type { Rect } from './measure';
export { device, webDevice, isCancel, sharedCards } from './device';
export type * from './device';
export { LoadMore, PullRefreshBody, PullRefreshView, installLists } from './list';
export type { LoadStatus } from './list';
export { default as OverlayHost } from './overlays/OverlayHost.vue';
export { openOverlay, overlays } from './overlays/overlay-state';
export type { OverlayKinds, OverlayKind, OpenOverlay } from './overlays/overlay-state';
