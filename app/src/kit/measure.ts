// Measuring a shown element, for pages that place things by another element's position.
import { nextTick, type ComponentPublicInstance } from 'vue';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Target = Element | ComponentPublicInstance | null | undefined;

// Data changed just before a measurement is only laid out after Vue renders and the browser paints.
async function afterRender(): Promise<void> {
  await nextTick();
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

function rectOf(target: Target): Rect | null {
  const el = target && !(target instanceof Element) ? (target.$el as unknown) : target;
  if (!(el instanceof Element) || !el.isConnected) return null;
  const { left, top, width, height } = el.getBoundingClientRect();
  return { left, top, width, height };
}

/** The element's box in px relative to the viewport, or null when it is not in the document. */
export async function measure(target: Target): Promise<Rect | null> {
  await afterRender();
  return rectOf(target);
}

export async function measureAll(targets: Iterable<Target>): Promise<(Rect | null)[]> {
  await afterRender();
  return Array.from(targets, rectOf);
}
