import type { FastifyInstance } from 'fastify';
import { landlordContract as l } from '../../../contract/landlord';
import { managementContract as m } from '../../../contract/management';
import { listBills, listIncome, readableBill, type BillTab } from '../domain/bill-records';
import { addBill, billPreview, confirmCashPayment, deleteBills, editBill, urgeBills } from '../domain/bills';
import { listCoupons, saveCoupons } from '../domain/rent-coupons';
import { userIdOf } from '../plugins/auth';
import { answer, parse } from '../http/envelope';
import { landlordOf } from './landlord-access';

// The bill list's tab (0 all, 1 not paid, 2 paid) and, in tab 1 only, its filter (0 all, 1 not
// yet due, 2 overdue): the filter is shown in tab 1 alone, so it narrows nothing elsewhere.
function tabOf(status: number, type: number): BillTab {
  if (status === 2) return 'paid';
  if (status === 1) return type === 1 ? 'notDue' : type === 2 ? 'overdue' : 'unpaid';
  return 'all';
}

// Rent bills, the landlord's rent offers and income. Every route but the bill itself asks for
// an admitted landlord and finds each id among that landlord's own bills only; the bill itself
// is read by its landlord or by the tenant of its lease.
export default async function bills(app: FastifyInstance) {
  const commission = () => app.settings.rentCommissionBasisPoints;

  app.get('/api/home/landlord/bill-preview', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(m.billPreview.request, request.query);
    const { proposal, isFirstBill } = billPreview(app.db, landlord, q.room_id);
    return { ...answer(m.billPreview, proposal), ...m.billPreview.top.parse({ is_first_bill: isFirstBill ? 1 : 0 }) };
  });

  app.post('/api/home/landlord/bill', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(m.addbill.request, request.body ?? {});
    const id = addBill(app.db, landlord, form.room_id ?? form.id, form, commission());
    return answer(m.addbill, { id }, '账单已发送');
  });

  app.put('/api/home/landlord/bill', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(l.editLandlord.request, request.body ?? {});
    return answer(l.editLandlord, editBill(app.db, landlord, form.id, form, commission()), '修改成功');
  });

  app.get('/api/home/landlord/bill', async (request) => {
    const userId = userIdOf(request);
    const q = parse(l.getLandlordDetails.request, request.query);
    return answer(l.getLandlordDetails, readableBill(app.db, userId, q.bill_id ?? q.id));
  });

  app.delete('/api/home/landlord/bill', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(l.deleteLandlord.request, request.body ?? request.query ?? {});
    deleteBills(app.db, landlord, form.id);
    return answer(l.deleteLandlord, null, '删除成功');
  });

  app.post('/api/home/landlord/confirm-bill', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(l.configLandlord.request, request.body ?? {});
    return answer(l.configLandlord, confirmCashPayment(app.db, landlord, form.id), '已确认到账');
  });

  app.post('/api/home/landlord/bill/collection', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(l.pressLandlord.request, request.body ?? {});
    urgeBills(app.db, landlord, form.id);
    return answer(l.pressLandlord, null, '催收成功');
  });

  app.get('/api/home/landlord/allbill-list', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(l.getAllLandlord.request, request.query);
    return answer(l.getAllLandlord, listBills(app.db, landlord, tabOf(q.status, q.type), { page: q.page, pageRows: q.page_rows }));
  });

  app.get('/api/home/landlord/roombills', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(m.earningsList.request, request.query);
    return answer(m.earningsList, listIncome(app.db, landlord, q.date, { page: q.page, pageRows: q.page_rows }));
  });

  app.get('/api/home/landlord/rent-coupons', async (request) => {
    const { landlord } = landlordOf(app, request);
    parse(l.GetCoupons.request, request.query);
    return answer(l.GetCoupons, { list: listCoupons(app.db, landlord) });
  });

  app.post('/api/home/landlord/edit-coupon', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(l.editDiscounts.request, request.body ?? {});
    saveCoupons(app.db, landlord, form.first_coupon, form.other_coupon);
    return answer(l.editDiscounts, null, '保存成功');
  });
}
