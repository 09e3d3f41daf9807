import { openOverlay } from '../overlays/overlay-state';
import { cancelled } from './cancel';

export interface ScannerService {
  /** The text of a scanned QR code, from the camera or a picture of the album; "取消" rejects with a cancel. */
  scanCode(): Promise<{ result: string }>;
}

export const webScanner: ScannerService = {
  async scanCode() {
    const result = await openOverlay('scanner', {}, null);
    if (result === null) throw cancelled();
    return { result };
  },
};
