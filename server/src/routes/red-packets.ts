// Red packets: the sender's batches, totals and posters, and receiving a packet.
import type { FastifyInstance } from 'fastify';
import type { BonusRecord } from '../../../contract/wallet-records';
import { BONUS_NOT_FOUND, bonusesOf, bonusTotalsOf, findBonus, issueBonus, receiveBonus, returnExpiredBonuses, type BonusRow } from '../domain/bonuses';
import { userIdOf } from '../plugins/auth';
import { ApiError, uncached } from '../http/envelope';
import { said, serve } from './serve';
import { bonusPosterPath } from './posters';

/** A batch as its sender sees it; `remain_count` answers the packets received so far. */
function recordOf(row: BonusRow): BonusRecord {
  // The row's `remain_count` holds the packets still left and the record's the packets taken: with
  // 3 issued and 1 left, the sender is shown 2. Passing the row on unconverted would turn the
  // figure round.
  return {
    id: row.id,
    gold_num: row.gold_num,
    bonus_count: row.bonus_count,
    effective_days: row.effective_days,
    remain_count: row.bonus_count - row.remain_count,
    create_time: row.create_time,
  };
}

export default async function redPackets(app: FastifyInstance) {
  serve(app, 'POST /api/home/bonus', async ({ input, request }) => {
    const userId = userIdOf(request);
    const sent = input();
    return said(recordOf(issueBonus(app.db, userId, sent)), '发放成功');
  });

  serve(app, 'GET /api/home/bonuses', async ({ input, request, reply }) => {
    const userId = userIdOf(request);
    const { page, page_rows } = input();
    // The sweep runs before the rows are read, so loading this list is itself a moment when the
    // unclaimed vouchers of expired batches go back to their senders. It covers the whole table,
    // not just the caller's batches.
    returnExpiredBonuses(app.db);
    uncached(reply);
    const { rows, total } = bonusesOf(app.db, userId, page, page_rows);
    return said({ list: rows.map(recordOf), total }, '获取成功');
  });

  serve(app, 'GET /api/home/bonus/count', async ({ request, reply }) => {
    const userId = userIdOf(request);
    returnExpiredBonuses(app.db);
    uncached(reply);
    return said(bonusTotalsOf(app.db, userId), '获取成功');
  });

  serve(app, 'GET /api/home/bonus/poster', async ({ input, request }) => {
    const userId = userIdOf(request);
    const { id } = input();
    // A null id cannot be looked up, so it takes the same path as a batch that is not found and
    // ends in the 404 below.
    const bonus = id === null ? undefined : findBonus(app.db, id);
    // Another sender's batch answers as unknown, like one that does not exist.
    if (!bonus || bonus.user_id !== userId) throw new ApiError(BONUS_NOT_FOUND, 404);
    return said({ poster: `${app.settings.publicOrigin()}${bonusPosterPath(bonus.id)}` }, '获取成功');
  });

  serve(app, 'POST /api/home/bonus/receive', async ({ input, request }) => {
    const userId = userIdOf(request);
    const { id } = input();
    // Returning expired batches first does not replace the expiry check: a claim on an expired
    // batch still goes on to `receiveBonus`, which refuses it with a message of its own.
    returnExpiredBonuses(app.db);
    return said({ gold_num: receiveBonus(app.db, userId, id) }, '领取成功');
  });
}
