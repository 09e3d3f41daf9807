// The library's toasts, fetched on the first toast or loading indicator (feedback.ts), or with
// the first page past the entry page, which may show them in its first turn.
import { allowMultipleToast } from 'vant';
import 'vant/es/toast/style';

// Vant keeps one toast for everything by default, so a toast would end the loading indicator.
// With separate instances, the toast and the indicator are each tracked in feedback.ts instead.
allowMultipleToast();

export { showLoadingToast, showToast } from 'vant';
