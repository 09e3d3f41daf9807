// For page tests of the logs read by month: the page mounted and loaded, and what a user reads
// and does on it.
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Picker } from 'vant';
import type { Component } from 'vue';
import { mountInPage } from '@/kit/testing';

export async function showMonthLog(page: Component) {
  const mounted = mountInPage(page, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  // The month sheet's picker is fetched on first use: it is drawn once it has arrived.
  const openMonths = async () => {
    await wrapper.find('[data-action="month"]').trigger('click');
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
  };
  return {
    ...mounted,
    ids: () => wrapper.findAll('[data-entry]').map((r) => Number(r.attributes('data-entry'))),
    total: () => wrapper.find('[data-total]').text(),
    line: () => wrapper.find('.kit-load-more').text(),
    month: () => wrapper.find('[data-action="month"]').text(),
    /** The months the filter offers, opened as a user would. */
    columns: async () => {
      await openMonths();
      return wrapper.findComponent(Picker).props('columns') as { text: string; value: string }[];
    },
    bottom: async () => {
      mounted.fire('reachBottom');
      await flushPromises();
    },
    chooseMonth: async (value: string) => {
      await openMonths();
      wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [value] });
      await flushPromises();
    },
  };
}
