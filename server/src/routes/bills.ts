import type { FastifyInstance } from 'fastify';
import { listBills, listIncome, readableBill, type BillTab } from '../domain/bill-records';
import { addBill, billPreview, confirmCashPayment, deleteBills, editBill, urgeBills } from '../domain/bills';
import { listCoupons, saveCoupons } from '../domain/rent-coupons';
import { userIdOf } from '../plugins/auth';
import { said, serve } from './serve';
import { landlordOf } from './landlord-access';

// The bill list's tab (0 all, 1 not paid, 2 paid) and, in tab 1 only, its filter (0 all, 1 not
// yet due, 2 overdue): the filter is shown in tab 1 alone, so it narrows nothing elsewhere.
function tabOf(status: number, type: number): BillTab {
  // Paid is settled before the filter is looked at, so (2, 2) gives 'paid'. With status 1, (1, 1)
  // gives 'notDue', (1, 2) 'overdue', and another filter value falls back to 'unpaid'.
  if (status === 2) return 'paid';
  if (status === 1) return type === 1 ? 'notDue' : type === 2 ? 'overdue' : 'unpaid';
  return 'all';
}

// Rent bills, the landlord's rent offers and income. Every route but the bill itself asks for
// an admitted landlord and finds each id among that landlord's own bills only; the bill itself
// is read by its landlord or by the tenant of its lease.
export default async function bills(app: FastifyInstance) {
  const commission = () => app.settings.rentCommissionBasisPoints;

  serve(app, 'GET /api/home/landlord/bill-preview', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    const { proposal, isFirstBill } = billPreview(app.db, landlord, q.room_id);
    return said(proposal, '操作成功', { is_first_bill: isFirstBill ? 1 : 0 });
  });

  serve(app, 'POST /api/home/landlord/bill', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    const id = addBill(app.db, landlord, form.room_id ?? form.id, form, commission());
    return said({ id }, '账单已发送');
  });

  serve(app, 'PUT /api/home/landlord/bill', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    return said(editBill(app.db, landlord, form.id, form, commission()), '修改成功');
  });

  serve(app, 'GET /api/home/landlord/bill', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    return readableBill(app.db, userId, q.bill_id ?? q.id);
  });

  serve(app, 'DELETE /api/home/landlord/bill', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    deleteBills(app.db, landlord, form.id);
    return said(null, '删除成功');
  });

  serve(app, 'POST /api/home/landlord/confirm-bill', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    return said(confirmCashPayment(app.db, landlord, form.id), '已确认到账');
  });

  serve(app, 'POST /api/home/landlord/bill/collection', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    urgeBills(app.db, landlord, form.id);
    return said(null, '催收成功');
  });

  serve(app, 'GET /api/home/landlord/allbill-list', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    return listBills(app.db, landlord, tabOf(q.status, q.type), { page: q.page, pageRows: q.page_rows });
  });

  serve(app, 'GET /api/home/landlord/roombills', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    return listIncome(app.db, landlord, q.date, { page: q.page, pageRows: q.page_rows });
  });

  serve(app, 'GET /api/home/landlord/rent-coupons', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    input();
    return { list: listCoupons(app.db, landlord) };
  });

  serve(app, 'POST /api/home/landlord/edit-coupon', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    saveCoupons(app.db, landlord, form.first_coupon, form.other_coupon);
    return said(null, '保存成功');
  });
}
