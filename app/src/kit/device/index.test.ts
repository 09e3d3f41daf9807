/*
 * Checks that a call on a waiting member reaches the real implementation after the load, while a
 * member replaced before the load is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { device, loadDeviceServices } from './index';
import { webDevice } from './web';

describe('the device services the first screen does without', () => {
  it('wait for their implementation when called before it arrived, and a member replaced meanwhile stays', async () => {
    // The spy sits on the very object that is swapped in, so the waiting proxy's late lookup of
    // `call` finds it.
    const call = vi.spyOn(webDevice.phone, 'call').mockImplementation(() => undefined);
    const mine = { ...webDevice.share, share: vi.fn() };
    device.share = mine;

    device.phone.call('10086');
    expect(call).not.toHaveBeenCalled();
    await loadDeviceServices();
    await vi.waitFor(() => expect(call).toHaveBeenCalledWith('10086'));

    expect(device.phone).toBe(webDevice.phone);
    expect(device.share).toBe(mine);
    expect(device.wechat).toBe(webDevice.wechat);
  });
});
