// How a form that saves ends a sending: the reply's message as a toast and, 1500 ms later, the
// step that takes the user on (back, as a rule). One sending at a time: a tap while one is out
// does nothing, and after a success the form stays locked until that step has taken the page
// away, so that quick taps send once and leave once. A refusal, a reply that is no success, or a
// sending that the page called off itself (a check that failed, a confirmation cancelled)
// unlocks it for another try.
import { ref } from 'vue';
import { toast } from '@/kit';
import { AFTER_SENT_MS } from './after-sent';

/** What a form's sending resolves with: the reply envelope, or the text the page itself shows. */
export interface SentReply {
  code?: number;
  message?: string;
}

export { AFTER_SENT_MS };

export interface SubmitOptions {
  /** The wait between the toast and the next step, for the few pages whose own rule differs; 0 goes on at once. */
  afterMs?: number;
}

export function useFormSubmit() {
  const sending = ref(false);

  /**
   * Runs `send` unless a sending is on. `send` resolves with null when it sent nothing (the page's
   * own check refused, or the user cancelled); a rejection has been told by the HTTP service. Both
   * only unlock. A reply without a message goes on without a toast.
   */
  async function submit(send: () => Promise<SentReply | null>, then: () => void, options: SubmitOptions = {}): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    let reply: SentReply | null;
    try {
      reply = await send();
    } catch {
      sending.value = false;
      return;
    }
    // The HTTP service resolves only with code 200; anything else is no success either.
    if (reply === null || (reply.code !== undefined && reply.code !== 200)) {
      sending.value = false;
      return;
    }
    if (reply.message) toast(reply.message);
    const afterMs = options.afterMs ?? AFTER_SENT_MS;
    if (afterMs > 0) setTimeout(then, afterMs);
    else then();
  }

  /**
   * Unlocks a form that stays on its page once it can take another sending: a popup or a batch
   * bar shown anew for another record, a comment field emptied by the last one.
   */
  function release(): void {
    sending.value = false;
  }

  return { sending, submit, release };
}
