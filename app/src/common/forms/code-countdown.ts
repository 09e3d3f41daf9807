// The "发送验证码" button of the sign-in and binding forms: its countdown, during which no new code
// may be asked for, and the request of a code itself, which both pages make the same way.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { hideLoading, showLoading, toast } from '@/kit';

export const CODE_START_TEXT = '发送验证码';
export const CODE_END_TEXT = '重新获取';
export const countingText = (seconds: number) => `${seconds}秒后重新获取`;

export function useCodeCountdown(seconds = 60) {
  const left = ref(0);
  const started = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  function start(): void {
    stop();
    started.value = true;
    left.value = seconds;
    timer = setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) stop();
    }, 1000);
  }
  if (getCurrentInstance()) onBeforeUnmount(stop);

  const counting = computed(() => left.value > 0);
  const text = computed(() => (counting.value ? countingText(left.value) : started.value ? CODE_END_TEXT : CODE_START_TEXT));
  return { counting, text, start };
}

/** The reply of a code request: the key that the sign-in or binding must send back. */
export interface CodeReply {
  data?: { verification_key?: string | number } | null;
}

/**
 * The code button of one page: `send` asks the server for a code (the sign-in page's `getCode`, the
 * binding page's `bindPhoneGetCode`), `keep` takes the reply's `verification_key`. The phone is sent
 * as typed; its rules are the form's business, not the button's.
 */
export function useCodeRequest(send: (phone: string) => Promise<CodeReply>, keep: (key: string | number | undefined) => void) {
  const countdown = useCodeCountdown(60);
  // A second tap while the first request is out would ask for a second code.
  let sending = false;

  async function ask(phone: string): Promise<void> {
    if (countdown.counting.value) {
      toast('倒计时结束后再发送');
      return;
    }
    if (sending) return;
    sending = true;
    showLoading('正在获取验证码', { mask: true });
    try {
      const reply = await send(phone);
      hideLoading();
      toast('验证码已发送');
      countdown.start();
      keep(reply.data?.verification_key);
    } catch {
      toast('验证码发送失败');
      hideLoading();
    } finally {
      sending = false;
    }
  }

  return { counting: countdown.counting, text: countdown.text, ask };
}
