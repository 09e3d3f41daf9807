// What the landlord may do with a rent record, from the server's status text: only the texts of
// an application, a refusal and a check-out are fixed; any other text is a lease in force.

/** `type` of `recordsOperation`. */
export type Decision = 1 | 2;
export const REFUSE: Decision = 1;
export const PASS: Decision = 2;

/** What the landlord is asked before a decision is sent. */
export const DECISION_QUESTION: Record<Decision, string> = { 1: '确定拒绝申请吗？', 2: '确定通过申请吗？' };

export type LeaseStage = 'pending' | 'refused' | 'ended' | 'inForce';

export function leaseStage(status: string): LeaseStage {
  if (status === '待审核') return 'pending';
  if (status === '已拒绝') return 'refused';
  if (status === '已退租') return 'ended';
  return 'inForce';
}
