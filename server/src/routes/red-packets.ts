// Red packets: the sender's batches, totals and posters, and receiving a packet.
import type { FastifyInstance } from 'fastify';
import { redPacketContract as c } from '../../../contract/red-packet';
import type { BonusRecord } from '../../../contract/wallet-records';
import { BONUS_NOT_FOUND, bonusesOf, bonusTotalsOf, findBonus, issueBonus, receiveBonus, returnExpiredBonuses, type BonusRow } from '../domain/bonuses';
import { userIdOf } from '../plugins/auth';
import { answer, ApiError, parse, uncached } from '../http/envelope';
import { bonusPosterPath } from './posters';

/** A batch as its sender sees it; `remain_count` answers the packets received so far. */
function recordOf(row: BonusRow): BonusRecord {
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
  app.post('/api/home/bonus', async (request) => {
    const userId = userIdOf(request);
    const sent = parse(c.redPacketAdd.request, request.body ?? {});
    return answer(c.redPacketAdd, recordOf(issueBonus(app.db, userId, sent)), '发放成功');
  });

  app.get('/api/home/bonuses', async (request, reply) => {
    const userId = userIdOf(request);
    const { page, page_rows } = parse(c.redPacketList.request, request.query);
    returnExpiredBonuses(app.db);
    uncached(reply);
    const { rows, total } = bonusesOf(app.db, userId, page, page_rows);
    return answer(c.redPacketList, { list: rows.map(recordOf), total }, '获取成功');
  });

  app.get('/api/home/bonus/count', async (request, reply) => {
    const userId = userIdOf(request);
    returnExpiredBonuses(app.db);
    uncached(reply);
    return answer(c.redPacketStatistics, bonusTotalsOf(app.db, userId), '获取成功');
  });

  app.get('/api/home/bonus/poster', async (request) => {
    const userId = userIdOf(request);
    const { id } = parse(c.createRedPacketPoster.request, request.query);
    const bonus = id === null ? undefined : findBonus(app.db, id);
    // Another sender's batch answers as unknown, like one that does not exist.
    if (!bonus || bonus.user_id !== userId) throw new ApiError(BONUS_NOT_FOUND, 404);
    return answer(c.createRedPacketPoster, { poster: `${app.settings.publicOrigin()}${bonusPosterPath(bonus.id)}` }, '获取成功');
  });

  app.post('/api/home/bonus/receive', async (request) => {
    const userId = userIdOf(request);
    const { id } = parse(c.redPacketReceive.request, request.body ?? {});
    returnExpiredBonuses(app.db);
    return answer(c.redPacketReceive, { gold_num: receiveBonus(app.db, userId, id) }, '领取成功');
  });
}
