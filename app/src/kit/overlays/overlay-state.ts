// The kit's own overlays (those the UI library has no function API for). Each open overlay is an
// entry here that OverlayHost draws; the caller waits on a promise that the entry settles once.
// A new kind of overlay: add it to OverlayKinds and give it a branch in OverlayHost.
import { reactive } from 'vue';

export interface OverlayKinds {
  'action-sheet': { props: { items: string[]; cancelText: string }; result: number };
  'map-picker': {
    props: { latitude: number; longitude: number };
    result: { name: string; address: string; latitude: number; longitude: number } | null;
  };
  scanner: { props: Record<string, never>; result: string | null };
  /** The sandbox's WeChat sign-in: the token pair issued for the chosen test identity, or null. */
  'wechat-login': { props: Record<string, never>; result: { access_token: string; openid: string } | null };
  /** The sandbox's WeChat Pay sheet for an order the stand-in platform made. */
  'wechat-pay': { props: { orderNo: string; amount: string; description: string }; result: WechatPayResult };
}

/** How the WeChat Pay sheet ended: paid only on the stand-in platform's word. */
export type WechatPayResult = { outcome: 'paid' } | { outcome: 'cancelled' } | { outcome: 'failed'; message: string };

export type OverlayKind = keyof OverlayKinds;

export interface OverlayEntry<K extends OverlayKind> {
  id: number;
  kind: K;
  props: OverlayKinds[K]['props'];
  /** False once settled; the entry stays until its closing animation ends. */
  shown: boolean;
  settle(result: OverlayKinds[K]['result']): void;
  /** Closed without a choice (overlay tap, back button). */
  dismiss(): void;
}

export type OpenOverlay = { [K in OverlayKind]: OverlayEntry<K> }[OverlayKind];

export const overlays = reactive<OpenOverlay[]>([]);

let nextId = 1;

/** `cancelResult` is what the overlay settles with when it is dismissed without a choice. */
export function openOverlay<K extends OverlayKind>(
  kind: K,
  props: OverlayKinds[K]['props'],
  cancelResult: OverlayKinds[K]['result'],
): Promise<OverlayKinds[K]['result']> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const entry: OverlayEntry<K> = {
      id,
      kind,
      props,
      shown: true,
      settle(result) {
        if (settled) return;
        settled = true;
        const live = overlays.find((o) => o.id === id);
        if (live) live.shown = false;
        resolve(result);
      },
      dismiss() {
        entry.settle(cancelResult);
      },
    };
    overlays.push(entry as unknown as OpenOverlay);
  });
}

export function removeOverlay(id: number): void {
  const index = overlays.findIndex((o) => o.id === id);
  if (index !== -1) overlays.splice(index, 1);
}
