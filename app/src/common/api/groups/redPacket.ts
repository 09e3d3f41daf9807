// Lumvo vouchers (red packets): creation, lists, posters and receiving.
import type { MerchantsContract } from '@contract/merchants';
import type { RedPacketContract } from '@contract/red-packet';
import { fixedPath } from '../method';

/**
 * Maps the voucher calls to their routes. Creating a voucher and receiving one are POSTs, and the
 * receive page is fetched by a separate GET typed from the merchants contract. redPacketOpen and
 * redPacketQrCode go to /api/admin paths without a contract endpoint; bonusUpdate in the user
 * group uses the first of these paths with GET instead of PUT.
 */
export default {
  redPacketAdd: fixedPath<RedPacketContract['redPacketAdd']>('post', '/api/home/bonus'),
  redPacketList: fixedPath<RedPacketContract['redPacketList']>('get', '/api/home/bonuses'),
  createRedPacketPoster: fixedPath<RedPacketContract['createRedPacketPoster']>('get', '/api/home/bonus/poster'),
  redPacketOpen: fixedPath('put', '/api/admin/bonus-up'),
  redPacketQrCode: fixedPath('get', '/api/admin/bonus-qrCode'),
  redPacketStatistics: fixedPath<RedPacketContract['redPacketStatistics']>('get', '/api/home/bonus/count'),
  redPacketReceivePage: fixedPath<MerchantsContract['redPacketReceivePage']>('get', '/api/home/bonus/receive-page'),
  redPacketReceive: fixedPath<RedPacketContract['redPacketReceive']>('post', '/api/home/bonus/receive'),
};
