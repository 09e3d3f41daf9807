// A count stored beside the rows it counts drifts from them as soon as one write forgets it.
// The packets left of a red packet are counted from its receipts when read. A shop's likes stay
// a column, since the list's indexes sort by it, but the likes keep it in step themselves.
export default {
  id: '0007-counts-kept-by-their-rows',
  up: `
    ALTER TABLE bonuses DROP COLUMN remain_count;

    UPDATE merchants SET approve_count = (SELECT COUNT(*) FROM merchant_likes l WHERE l.merchant_id = merchants.id);
    CREATE TRIGGER merchant_likes_counted AFTER INSERT ON merchant_likes BEGIN
      UPDATE merchants SET approve_count = approve_count + 1 WHERE id = NEW.merchant_id;
    END;
    CREATE TRIGGER merchant_likes_uncounted AFTER DELETE ON merchant_likes BEGIN
      UPDATE merchants SET approve_count = approve_count - 1 WHERE id = OLD.merchant_id;
    END;
    CREATE TRIGGER merchant_likes_moved AFTER UPDATE OF merchant_id ON merchant_likes BEGIN
      UPDATE merchants SET approve_count = approve_count - 1 WHERE id = OLD.merchant_id;
      UPDATE merchants SET approve_count = approve_count + 1 WHERE id = NEW.merchant_id;
    END;
  `,
};
