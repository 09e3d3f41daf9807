// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MapPicker from './MapPicker.vue';
import type { OverlayEntry } from './overlay-state';

/**
 * Builds the overlay entry by hand with spies for settle and dismiss, so a case can tell a pick
 * from a cancel without the overlay list or its host.
 */
function picker() {
  const entry = {
    id: 1,
    kind: 'map-picker',
    props: { latitude: 23, longitude: 113 },
    shown: true,
    settle: vi.fn(),
    dismiss: vi.fn(),
  } as unknown as OverlayEntry<'map-picker'>;
  const wrapper = mount(MapPicker, { props: { entry }, attachTo: document.body });
  const plane = wrapper.get('svg').element;
  // The test DOM does no layout, so the plane gets a fixed 300 by 300 box at the origin. Its
  // centre is then (150, 150), and tap coordinates can be read as offsets from there.
  plane.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 300 }) as DOMRect;
  const tap = (x: number, y: number) => wrapper.get('svg').trigger('click', { clientX: x, clientY: y });
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
  return { entry, wrapper, tap, button };
}

describe('placing a point on the map picker', () => {
  it('confirms the starting point unchanged when the user only taps "确定"', async () => {
    const { entry, button } = picker();
    await button('确定').trigger('click');
    // With nothing typed, the name falls back to a fixed label and the address to the coordinates
    // with six decimals.
    expect(entry.settle).toHaveBeenCalledWith({ name: '地图位置', address: '23.000000, 113.000000', latitude: 23, longitude: 113 });
  });

  it('moves the point north-east with a tap up and right of the centre, and keeps the typed names', async () => {
    const { entry, tap, button, wrapper } = picker();
    await tap(300, 0);
    const inputs = wrapper.findAll('input');
    // The surrounding spaces are deliberate input: the name expected below is trimmed.
    await inputs[0].setValue('  星光广场 ');
    await inputs[1].setValue('鸿福路1号');
    await button('确定').trigger('click');
    const place = (entry.settle as any).mock.calls[0][0];
    // The plane spans 1 km each way at first: a corner tap is 1 km north and 1 km east.
    expect(place.latitude).toBeCloseTo(23 + 1000 / 111320, 5);
    // A degree of longitude shrinks with the cosine of the latitude: at 23 degrees it is about
    // 102,470 m, so 1 km east is about 0.00976 degrees, against 0.00898 for 1 km north.
    expect(place.longitude).toBeCloseTo(113 + 1000 / (111320 * Math.cos((23 * Math.PI) / 180)), 5);
    expect(place).toMatchObject({ name: '星光广场', address: '鸿福路1号' });
  });

  it('cancels without a pick', async () => {
    const { entry, button } = picker();
    await button('取消').trigger('click');
    // Cancel has to go through dismiss, which settles with the result chosen by whoever opened the
    // overlay, so the picker never supplies one itself.
    expect(entry.dismiss).toHaveBeenCalled();
    expect(entry.settle).not.toHaveBeenCalled();
  });
});
