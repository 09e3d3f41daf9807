// The device services the pages use. `device` is one object whose members are swapped whole
// (tests, the sandbox): callers always go through `device.x.y()`, never keep a member.
import { webApps, type AppService } from './apps';
import { webClipboard, type ClipboardService } from './clipboard';
import { webFiles, type FileService } from './files';
import { webImages, type ImageService } from './images';
import { webLocation, type LocationService } from './location';
import { webPhone, type PhoneService } from './phone';
import { webScanner, type ScannerService } from './scanner';
import { webShare, type ShareService } from './share';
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

/** The browser's own implementations; `Object.assign(device, webDevice)` restores them. */
export const webDevice: Readonly<Device> = Object.freeze({
  location: webLocation,
  scanner: webScanner,
  images: webImages,
  files: webFiles,
  phone: webPhone,
  clipboard: webClipboard,
  share: webShare,
  apps: webApps,
  wechat: webWechat,
});

export const device: Device = { ...webDevice };

export { isCancel, type DeviceError } from './cancel';
export { sharedCards } from './share';
export type { AppService } from './apps';
export type { ClipboardService } from './clipboard';
export type { FileService } from './files';
export type { ImageService, ChooseImageOptions, ImageSource } from './images';
export type { LocationService, Position, Place, ChooseLocationOptions, PlaceNameResolver } from './location';
export { setPlaceNameResolver } from './location';
export type { PhoneService } from './phone';
export type { ScannerService } from './scanner';
export type { ShareService, ShareCard } from './share';
export type { WechatService } from './wechat';
export { setPayerToken } from './payer';
