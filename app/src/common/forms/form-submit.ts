// How the account forms end a sending: the reply's message as a toast and, 1500 ms later, the
// step that takes the user on. One sending at a time; after a success the form stays locked
// until that step has taken the page away, and a refusal unlocks it for another try.
import { ref } from 'vue';
import { toast } from '@/kit';

/** What a form's sending resolves with: the reply envelope, or the text the page itself shows. */
export interface SentReply {
  code?: number;
  message?: string;
}

export const AFTER_SENT_MS = 1500;

export function useFormSubmit() {
  const sending = ref(false);

  /** Runs `send` unless a sending is on; a rejection (already told by the HTTP service) only unlocks. */
  async function submit(send: () => Promise<SentReply>, then: () => void): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    try {
      const reply = await send();
      // The HTTP service resolves only with code 200; anything else is no success either.
      if (reply.code !== undefined && reply.code !== 200) {
        sending.value = false;
        return;
      }
      toast(reply.message ?? '');
      setTimeout(then, AFTER_SENT_MS);
    } catch {
      sending.value = false;
    }
  }

  return { sending, submit };
}
