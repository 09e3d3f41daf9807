// The kit's services, apart from the page stack and bars.
import { defineAsyncComponent } from 'vue';
export { toast, showLoading, hideLoading, modal, actionSheet } from './feedback';
export type { ToastIcon, ToastOptions, ModalOptions } from './feedback';
export { storage } from './storage';
export { log } from './log';
export { device, isCancel, setPayerToken } from './device';
// `sharedCards` and `setPlaceNameResolver` are imported from './device/share' and
// './device/location': named here, those modules would be part of the first screen.
export type * from './device';
// The lists (the pull-to-refresh forms with the library's list and pull-refresh, and `LoadMore`)
// are not the first screen's: pages import them from '@/kit/list', and the app installs the two
// template forms from there with the pages that use them.
export type { LoadStatus } from './list';
// Another party's page: fetched with the first page that shows one.
export const WebView = defineAsyncComponent(() => import('./webview/WebView.vue'));
export { openOverlay, overlays } from './overlays/overlay-state';
export type { OverlayKinds, OverlayKind, OpenOverlay } from './overlays/overlay-state';
