// How a tab's pull-down ends, the same on every tab: 1500 ms after its steps have been started
// it closes, and the list head shows how it went for 1000 ms more. A pull while one is on its
// way joins it instead of starting the steps again.
import { onBeforeUnmount, ref } from 'vue';

export const PULL_END_MS = 1500;
export const PULL_END_SHOWN_MS = 1000;

/**
 * `steps` starts what the pull refreshes and resolves with whether it all succeeded; steps that
 * run on by themselves (and tell their own failures) are started in it without being awaited.
 */
export function usePullDown(steps: () => Promise<boolean>) {
  const refreshing = ref(false);
  /** The list head's text for the end state; bind it with `PULL_END_SHOWN_MS` as its duration. */
  const endText = ref('');
  let pulling = false;
  let ending: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(ending));

  async function pull(): Promise<void> {
    if (pulling) return;
    pulling = true;
    refreshing.value = true;
    let succeeded: boolean;
    try {
      succeeded = await steps();
    } catch {
      succeeded = false;
    }
    ending = setTimeout(() => {
      // No words are given for the end state, so it shows a mark only.
      endText.value = succeeded ? '✓' : '✕';
      refreshing.value = false;
      pulling = false;
    }, PULL_END_MS);
  }

  return { refreshing, endText, pull };
}
