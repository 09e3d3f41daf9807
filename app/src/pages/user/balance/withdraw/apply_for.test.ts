// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ withdrawApply: vi.fn<Api['withdrawApply']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import SheetPicker from '@/components/sheet-picker/sheet-picker.vue';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../testing';
import ApplyFor from './apply_for.vue';

// No test sets a reply, since none expects a request. The reset clears the call record that the
// last check reads.
freshPageForEachTest({ mocks: [api] });

describe('withdrawal application', () => {
  it('chooses a method and a bank, and "提 现" sends nothing', async () => {
    const { wrapper, fire } = mountInPage(ApplyFor, { attachTo: document.body });
    fire('load');
    await flushPromises();
    // Collects the names of all ticked methods, not just one, so a method left ticked after
    // another is chosen would show as a second entry.
    const ticked = () => wrapper.findAll('[data-method]').filter((m) => m.find('[data-tick]').exists()).map((m) => m.attributes('data-method'));
    // The bank stands in an input, whose value is not part of the wrapper's text, so it is read
    // from the element.
    const bank = () => (wrapper.find('[data-field="bank"] input').element as HTMLInputElement).value;
    expect(ticked()).toEqual(['银行卡']);
    expect(bank()).toBe('选择银行');

    await tap(wrapper.find('[data-method="支付宝"]'));
    expect(ticked()).toEqual(['支付宝']);
    // The picker reports a value, not a name: the page has to turn "2" into the bank's name for
    // the field.
    wrapper.findComponent(SheetPicker).vm.$emit('confirm', { selectedValues: ['2'] });
    await flushPromises();
    expect(bank()).toBe('中国农业银行');
    expect(wrapper.text()).toContain('当前可提现金额：0');

    await tap(wrapper.find('.apply__submit'));
    expect(api.withdrawApply).not.toHaveBeenCalled();
  });
});
