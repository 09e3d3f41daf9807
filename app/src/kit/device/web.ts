// The browser's own implementations of the device services; `Object.assign(device, webDevice)`
// restores them. Fetched with the first page other than the entry page (see `loadDeviceServices`).
import { webApps } from './apps';
import { webClipboard } from './clipboard';
import { webFiles } from './files';
import { webImages } from './images';
import { webLocation } from './location';
import { webPhone } from './phone';
import { webScanner } from './scanner';
import { webShare } from './share';
import { webWechat } from './wechat';
import type { Device } from './index';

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
