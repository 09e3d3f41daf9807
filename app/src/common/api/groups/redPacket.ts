// Lumvo vouchers (red packets): creation, lists, posters and receiving.
import type { MerchantsContract } from '@contract/merchants';
import { fixedPath } from '../method';

export default {
  redPacketAdd: fixedPath('post', '/api/home/bonus'),
  redPacketList: fixedPath('get', '/api/home/bonuses'),
  createRedPacketPoster: fixedPath('get', '/api/home/bonus/poster'),
  redPacketOpen: fixedPath('put', '/api/admin/bonus-up'),
  redPacketQrCode: fixedPath('get', '/api/admin/bonus-qrCode'),
  redPacketStatistics: fixedPath('get', '/api/home/bonus/count'),
  redPacketReceivePage: fixedPath<MerchantsContract['redPacketReceivePage']>('get', '/api/home/bonus/receive-page'),
  redPacketReceive: fixedPath('post', '/api/home/bonus/receive'),
};
