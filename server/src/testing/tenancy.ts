// Factories for the rental side: a landlord's estate with a listed room near a position, a
// certified would-be tenant with a face photo uploaded, and the application body the form sends.
import dayjs from 'dayjs';
import type { Caller, TestApp } from './index';
import { uploadPicture } from './accounts';
import { billFactory } from './bills';
import { landlordFactory } from './landlords';

export const COTENANT = {
  name: '张同住',
  phone: '13812345678',
  id_card: '110101199003070011',
  id_card_image_front: '/oss/u/c-front.png',
  id_card_image_back: '/oss/u/c-back.png',
};

const day = (months: number) => dayjs().add(months, 'month').format('YYYY-MM-DD');

export function tenancyFactory(t: TestApp) {
  const estates = landlordFactory(t.db);
  const bills = billFactory(t.db);
  let serial = 0;

  /** A certified user with vouchers and money (cents), signed in. */
  function tenant(fields: Record<string, string | number> = {}): { userId: number; caller: Caller } {
    serial += 1;
    const userId = t.createUser({
      name: '李租客',
      id_card: `11010119900101${String(1000 + serial).slice(-4)}`,
      id_card_image_front: '/oss/u/front.png',
      id_card_image_back: '/oss/u/back.png',
      certified_at: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      ...fields,
    });
    return { userId, caller: t.as(userId) };
  }

  /** The application body for a room: a year from today, with a face photo and the co-tenant's ID photos of the caller's own. */
  async function application(caller: Caller, roomId: number, fields: Record<string, unknown> = {}) {
    const cotenant = { ...COTENANT, id_card_image_front: await uploadPicture(t, caller), id_card_image_back: await uploadPicture(t, caller) };
    return { room_id: roomId, start_time: day(0), end_time: day(12), cotenant, face_pic: await uploadPicture(t, caller), ...fields };
  }

  return { ...estates, bills, tenant, application };
}
