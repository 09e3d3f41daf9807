// A room template chosen in the template chooser travels to the form waiting below it: the
// chooser stores the record under "templateDetails" and sends "getTemplate"; a form listens
// from its load to its unload, so a choice made while no form is open only changes the key.
import { onPageLoad, onPageUnload, storage } from '@/kit';
import { events } from '@/kit/events';
import type { RoomTemplate } from '@contract/landlord-records';

export const TEMPLATE_KEY = 'templateDetails';
export const TEMPLATE_EVENT = 'getTemplate';

/** A room template as the template list gives it; a form for a new one has no id yet. */
export type RoomTemplateRecord = Omit<RoomTemplate, 'id'> & { id?: RoomTemplate['id'] | string };

export function storedTemplate<T extends RoomTemplateRecord = RoomTemplateRecord>(): T | null {
  const stored: unknown = storage.get(TEMPLATE_KEY);
  return stored && typeof stored === 'object' ? (stored as T) : null;
}

export function storeTemplate(template: RoomTemplateRecord): void {
  storage.set(TEMPLATE_KEY, template);
}

/** Called in a form's setup: `apply` gets each template confirmed while the form is open. */
export function listenForTemplate<T extends RoomTemplateRecord = RoomTemplateRecord>(apply: (template: T) => void): void {
  const heard = () => {
    const template = storedTemplate<T>();
    if (template) apply(template);
  };
  onPageLoad(() => events.on(TEMPLATE_EVENT, heard));
  onPageUnload(() => events.off(TEMPLATE_EVENT, heard));
}
