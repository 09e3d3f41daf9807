// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest } from '../../../testing';
import Qrcode from './qrcode.vue';

// Nothing is mocked: the page sends no request through the api module here, it only builds the
// picture's address.
freshPageForEachTest();

describe('shop QR code', () => {
  // The address is the stored base, a fixed path and the query's merchant_id. With no query the id
  // stays empty and the shop gets a fallback name.
  it.each([
    ['the shop of the query', 'https://api.example', { merchant_name: '老街面馆', merchant_id: '8' }, 'https://api.example/api/home/merchant/get_code?id=8', '老街面馆'],
    ['no query at all', '', {}, '/api/home/merchant/get_code?id=', '未命名店铺'],
  ])('%s', async (_case, baseUrl, query, picture, name) => {
    // Set before mounting, so the page finds the base on its first render.
    useSessionStore().set('vuex_baseUrl', baseUrl);
    const { wrapper, fire } = mountInPage(Qrcode, { query });
    fire('load');
    await flushPromises();
    expect([wrapper.find('img').attributes('src'), wrapper.find('[data-shop-name]').text()]).toEqual([picture, name]);
    expect(wrapper.text()).toContain('LumvoAPP扫码，快捷支付');
  });
});
