// Red packets of vouchers: the sender's batches, totals and posters, and receiving a packet.
import { z } from 'zod';
import { endpoint, judged, noFields } from './endpoint';
import { optionalId, wholeNumber } from './fields';
import { bonusRecord, bonusTotals } from './wallet-records';

export const redPacketContract = {
  /**
   * Issues a batch: `bonus_count` packets of `gold_num` vouchers, open `effective_days` days;
   * whole numbers the server judges. The vouchers are taken from the sender at once.
   */
  'POST /api/home/bonus': endpoint(
    z.object({ gold_num: judged<string | number>(), bonus_count: judged<string | number>(), effective_days: judged<string | number>() }),
    bonusRecord,
  ),
  /** The caller's batches, newest first; the filters are accepted and not used. */
  'GET /api/home/bonuses': endpoint(
    z.object({
      page: wholeNumber(1, 100000),
      page_rows: wholeNumber(10, 50),
      start_time: z.unknown().optional(),
      end_time: z.unknown().optional(),
      status: z.unknown().optional(),
    }),
    z.object({ list: z.array(bonusRecord), total: z.number() }),
  ),
  /** The caller's red-packet totals (the same endpoint as the merchant centre's `allBonus`). */
  'GET /api/home/bonus/count': endpoint(noFields, bonusTotals),
  /** The poster of one of the caller's batches; `url` is not used (the poster's code carries the batch). */
  'GET /api/home/bonus/poster': endpoint(z.object({ id: optionalId, url: z.unknown().optional() }), z.object({ poster: z.string() })),
  /**
   * Receives one packet of a batch, once per user. A refusal says why in `msg`: "您已领取过该红包",
   * "红包已过期" or "红包已领取完" (code 409), "红包不存在" (404).
   */
  'POST /api/home/bonus/receive': endpoint(z.object({ id: optionalId }), z.object({ gold_num: z.number() })),
};

export type RedPacketContract = typeof redPacketContract;
