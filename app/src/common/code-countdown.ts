// The countdown of the "发送验证码" button: while it runs, no new code may be asked for.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';

export const CODE_START_TEXT = '发送验证码';
export const CODE_END_TEXT = '重新获取';
export const countingText = (seconds: number) => `${seconds}秒后重新获取`;

export function useCodeCountdown(seconds = 60) {
  const left = ref(0);
  // `left` is 0 both before the first start and after the end; this flag alone tells which of the
  // two idle texts to show.
  const started = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  function start(): void {
    // Without this, a second start would leave two intervals lowering `left`, the older one with
    // its handle lost.
    stop();
    started.value = true;
    left.value = seconds;
    timer = setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) stop();
    }, 1000);
  }
  // The hook needs a component being set up, so a call outside one skips it.
  if (getCurrentInstance()) onBeforeUnmount(stop);

  const counting = computed(() => left.value > 0);
  const text = computed(() => (counting.value ? countingText(left.value) : started.value ? CODE_END_TEXT : CODE_START_TEXT));
  return { counting, text, start };
}
