// Lumvo vouchers (red packets): creation, lists, posters and receiving.
import { fixedPath } from '../method';

/**
 * redPacketOpen and redPacketQrCode go to /api/admin, the rest to /api/home. redPacketStatistics
 * shares its key with allBonus of the business group, so both return the same count reply.
 */
export default {
  redPacketAdd: fixedPath('POST /api/home/bonus'),
  redPacketList: fixedPath('GET /api/home/bonuses'),
  createRedPacketPoster: fixedPath('GET /api/home/bonus/poster'),
  redPacketOpen: fixedPath('PUT /api/admin/bonus-up'),
  redPacketQrCode: fixedPath('GET /api/admin/bonus-qrCode'),
  redPacketStatistics: fixedPath('GET /api/home/bonus/count'),
  redPacketReceivePage: fixedPath('GET /api/home/bonus/receive-page'),
  redPacketReceive: fixedPath('POST /api/home/bonus/receive'),
};
