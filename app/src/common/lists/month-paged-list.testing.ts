// For page tests of the logs read by month: the page mounted and loaded, and what a user reads
// and does on it.
import { flushPromises } from '@vue/test-utils';
import { Picker } from 'vant';
import type { Component } from 'vue';
import { mountInPage } from '@/kit/testing';

export async function showMonthLog(page: Component) {
  const mounted = mountInPage(page, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    ids: () => wrapper.findAll('[data-entry]').map((r) => Number(r.attributes('data-entry'))),
    total: () => wrapper.find('[data-total]').text(),
    line: () => wrapper.find('.kit-load-more').text(),
    month: () => wrapper.find('[data-action="month"]').text(),
    /** The months the filter offers, opened as a user would. */
    columns: async () => {
      await wrapper.find('[data-action="month"]').trigger('click');
      return wrapper.findComponent(Picker).props('columns') as { text: string; value: string }[];
    },
    bottom: async () => {
      mounted.fire('reachBottom');
      await flushPromises();
    },
    chooseMonth: async (value: string) => {
      await wrapper.find('[data-action="month"]').trigger('click');
      wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [value] });
      await flushPromises();
    },
  };
}
