// Test support: mounts a page or a component as if it lived in a page of the stack, so that its
// page hooks register, and lets the test fire them in the order it wants.
import { computed, ref, shallowRef, type Component } from 'vue';
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { newHooks, PAGE_CONTEXT, runPageHooks, setPageOnScreen, type PageContext, type PageHookName } from './stack/page-context';
import { device } from './device';
import { webDevice } from './device/web';

// A page under test finds the browser's device services in place, as the page host gives every
// page but the entry page (device/index.ts).
Object.assign(device, webDevice);

export interface PageHarness {
  context: PageContext;
  /** Runs the hooks registered under `name` as the stack does: kit calls in them find this page. */
  fire(name: PageHookName, query?: Record<string, string>): void;
}

export function pageContext(path = 'pages/test/test', query: Record<string, string> = {}): PageHarness {
  const active = ref(true);
  const context: PageContext = {
    id: 1,
    path,
    query,
    active: computed(() => active.value),
    title: shallowRef(undefined),
    hooks: newHooks(),
    exposed: {},
  };
  return {
    context,
    fire(name, q) {
      // A hook that fails fails the test, rather than being logged as the stack logs it.
      let failure: unknown;
      runPageHooks(context, name, name === 'load' ? { ...(q ?? query) } : undefined, (err) => (failure ??= err));
      if (failure !== undefined) throw failure;
    },
  };
}

/** After a test: no page is on screen any more, so none of its calls reaches the next test's. */
export function leaveScreen(): void {
  setPageOnScreen(() => undefined);
}

/** Mounts `component` inside a page context; `global.provide` and other options pass through. */
export function mountInPage<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { path?: string; query?: Record<string, string> } = {},
) {
  const page = pageContext(options.path, options.query);
  // The page under test is the one on screen, for kit calls made in a later turn (after an await).
  setPageOnScreen(() => page.context);
  const wrapper = mount(component as any, {
    ...options,
    global: { ...options.global, provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: page.context } },
  });
  return { wrapper, ...page };
}
