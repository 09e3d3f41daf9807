// The pay step of a wallet form: "去支付" checks the form first and then opens the payment popup;
// the popup's pay button asks the server for the order, one request at a time, and the popup
// closes on the answer, a refusal too (the HTTP service has told it). The page ends the payment.
import { ref } from 'vue';
import type { FormInstance } from 'vant';

export function useFormPayment() {
  const formRef = ref<FormInstance>();
  const payShown = ref(false);
  let ordering = false;

  async function payClick(): Promise<void> {
    try {
      await formRef.value?.validate();
    } catch {
      return;
    }
    payShown.value = true;
  }

  /** The server's reply to `ask`; null when a request is already on its way or this one was refused. */
  async function order<R>(ask: () => Promise<R>): Promise<R | null> {
    if (ordering) return null;
    ordering = true;
    try {
      return await ask();
    } catch {
      return null;
    } finally {
      ordering = false;
      payShown.value = false;
    }
  }

  return { formRef, payShown, payClick, order };
}
