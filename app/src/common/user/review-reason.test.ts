// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, sampleLandlordRole, sampleMerchantRole, sampleUser } from '@/common/api/testing';
import { useSessionStore } from '@/store';
import { reviewReason } from './review-reason';

/**
 * The two sides carry different reasons, so reading the wrong side's sub-record would show up as
 * the wrong text.
 */
const refused = sampleUser({
  landlord: sampleLandlordRole({ status: 4, review_reason: '资料与身份证不符' }),
  merchant: sampleMerchantRole({ status: 4, review_reason: '营业执照照片不清晰' }),
});

// A fresh Pinia keeps a record stored by one test from answering the next. `mockReset` drops both
// the prepared replies and the counted calls, which the "not called" check below depends on.
beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  api.getUserInfo.mockReset();
});

describe("a refused application's reason", () => {
  it.each([
    ['landlord', '资料与身份证不符'],
    ['merchant', '营业执照照片不清晰'],
  ] as const)('of the %s side comes from the stored user record', async (side, reason) => {
    useSessionStore().set('vuex_token', 't');
    useSessionStore().set('vuex_user', refused);
    expect(await reviewReason(side)).toBe(reason);
    expect(api.getUserInfo).not.toHaveBeenCalled();
  });

  // Only the token is set here: with no stored record, `userRecord` goes on to the request, and
  // the reason is read from its reply.
  it('after a reload comes from the record fetched for it', async () => {
    useSessionStore().set('vuex_token', 't');
    api.getUserInfo.mockReturnValue(answered(refused));
    expect(await reviewReason('landlord')).toBe('资料与身份证不符');
  });

  // Each row reaches the empty text by another way: the optional chaining finds no merchant side,
  // `userRecord` resolves to "" without a token, or the rejection is caught. `arrange` is a
  // function because the table is built before `beforeEach` has made a Pinia active.
  it.each([
    ['the record has no such side', 't', () => useSessionStore().set('vuex_user', sampleUser())],
    ['nobody is signed in', '', () => undefined],
    ['the record cannot be fetched', 't', () => api.getUserInfo.mockRejectedValue(new Error('offline'))],
  ])('is empty when %s', async (_name, token, arrange) => {
    useSessionStore().set('vuex_token', token);
    arrange();
    expect(await reviewReason('merchant')).toBe('');
  });
});
