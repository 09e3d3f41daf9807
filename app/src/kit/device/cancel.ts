// Device services reject with one of these. `cancelled` tells a user's "no" (closed the picker)
// apart from a failure, which callers usually report.
export interface DeviceError {
  cancelled: boolean;
  message?: string;
}

export function isCancel(err: unknown): err is DeviceError & { cancelled: true } {
  return typeof err === 'object' && err !== null && (err as DeviceError).cancelled === true;
}

export const cancelled = (): DeviceError => ({ cancelled: true });
export const failure = (message: string): DeviceError => ({ cancelled: false, message });
