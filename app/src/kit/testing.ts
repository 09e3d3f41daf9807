// Test support: mounts a page or a component as if it lived in a page of the stack, so that its
// page hooks register, and lets the test fire them in the order it wants.
import { computed, ref, shallowRef, type Component } from 'vue';
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { newHooks, PAGE_CONTEXT, type PageContext, type PageHookName } from './stack/page-context';
import { device } from './device';
import { webDevice } from './device/web';

// A page under test finds the browser's device services in place, as the page host gives every
// page but the entry page (device/index.ts).
Object.assign(device, webDevice);

export interface PageHarness {
  context: PageContext;
  /** Runs the hooks registered under `name`, as the stack would. */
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
      for (const fn of context.hooks[name]) fn(name === 'load' ? { ...(q ?? query) } : undefined);
    },
  };
}

/** Mounts `component` inside a page context; `global.provide` and other options pass through. */
export function mountInPage<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { path?: string; query?: Record<string, string> } = {},
) {
  const page = pageContext(options.path, options.query);
  const wrapper = mount(component as any, {
    ...options,
    global: { ...options.global, provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: page.context } },
  });
  return { wrapper, ...page };
}
