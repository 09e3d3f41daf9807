// Why the platform refused the user's landlord or merchant application, as the user record says
// (the record the role entry routed by, or the one fetched after a reload): "" when the review gave
// no reason or the record cannot be had, so that the review page says plainly that it did not pass.
import { userRecord } from '@/common/user/user-record';

export async function reviewReason(side: 'landlord' | 'merchant'): Promise<string> {
  try {
    const user = await userRecord();
    return (user && user[side]?.review_reason) || '';
  } catch {
    return '';
  }
}
