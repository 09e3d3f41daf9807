// The device services the pages use. `device` is one object whose members are swapped whole
// (tests, the sandbox): callers always go through `device.x.y()`, never keep a member.
//
// The first screen carries only the WeChat service, the sign-in page's. The browser's other
// implementations (`web.ts`) are fetched with the first page other than the entry page, which the
// page host draws only once they are there (`loadDeviceServices`, stack/registry.ts): a page's
// call then runs in the same turn as the tap that made it, as opening a file chooser or writing
// the clipboard must. Called earlier, a member waits for them and then runs.
import type { AppService } from './apps';
import type { ClipboardService } from './clipboard';
import type { FileService } from './files';
import type { ImageService } from './images';
import type { LocationService } from './location';
import type { PhoneService } from './phone';
import type { ScannerService } from './scanner';
import type { ShareService } from './share';
import { webWechat, type WechatService } from './wechat';

export interface Device {
  location: LocationService;
  scanner: ScannerService;
  images: ImageService;
  files: FileService;
  phone: PhoneService;
  clipboard: ClipboardService;
  share: ShareService;
  apps: AppService;
  wechat: WechatService;
}

type Member = keyof Device;
const LATER: Member[] = ['location', 'scanner', 'images', 'files', 'phone', 'clipboard', 'share', 'apps'];

let loading: Promise<void> | null = null;

/** Fetches the browser's implementations once; a member replaced meanwhile (tests, sandbox) stays. */
export function loadDeviceServices(): Promise<void> {
  return (loading ??= import('./web').then(({ webDevice }) => {
    for (const member of LATER) if (device[member] === waiting[member]) Object.assign(device, { [member]: webDevice[member] });
  }));
}

/** Stands in for a member until its implementation is there: each call waits for it. */
function waitingFor(member: Member): object {
  return new Proxy(
    {},
    {
      get: (_target, method) => (...args: unknown[]) =>
        loadDeviceServices().then(() => (device[member] as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[method](...args)),
    },
  );
}

const waiting = Object.fromEntries(LATER.map((member) => [member, waitingFor(member)])) as Record<Member, object>;

export const device: Device = { ...(waiting as unknown as Omit<Device, 'wechat'>), wechat: webWechat };

export { isCancel, type DeviceError } from './cancel';
export type { AppService } from './apps';
export type { ClipboardService } from './clipboard';
export type { FileService } from './files';
export type { ImageService, ChooseImageOptions, ImageSource } from './images';
export type { LocationService, Position, Place, ChooseLocationOptions, PlaceNameResolver } from './location';
export type { PhoneService } from './phone';
export type { ScannerService } from './scanner';
export type { ShareService, ShareCard } from './share';
export type { WechatService } from './wechat';
export { setPayerToken } from './payer';
