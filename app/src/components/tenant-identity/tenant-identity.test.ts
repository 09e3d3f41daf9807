// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { TenantUser } from '@contract/landlord-records';
import TenantIdentity from './tenant-identity.vue';

/**
 * The nickname differs from the name, so the expected text proves that the name row shows `name`.
 */
const user: TenantUser = {
  nickname: '小林',
  name: '林晓',
  phone: '13800000002',
  id_card: '110101199001011234',
  birthday: '1990-01-01',
  sex: '男',
  population_category: '流动人口',
  id_card_image_front: '/oss/front.png',
  id_card_image_back: '/oss/back.png',
  avatar: '/oss/face.png',
  id_face: '/oss/face.png',
};

describe('tenant identity', () => {
  it('shows the tenant’s rows, both ID sides and the face photo of the application', () => {
    const w = mount(TenantIdentity, { props: { user } });
    // text() runs labels and values together without separators, so this one string fixes the
    // labels, the values and the order of the rows.
    expect(w.get('[data-identity]').text()).toBe('姓名林晓联系电话13800000002身份证号110101199001011234出生日期1990-01-01性别男人口类别流动人口');
    // Document order: ID front, ID back, then the face.
    expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual(['/oss/front.png', '/oss/back.png', '/oss/face.png']);
  });
});
