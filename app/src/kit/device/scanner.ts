import { failure } from './cancel';

export interface ScannerService {
  /** The text of a scanned code (QR or bar code). */
  scanCode(): Promise<{ result: string }>;
}

export const webScanner: ScannerService = {
  scanCode() {
    return Promise.reject(failure('扫码暂不可用'));
  },
};
