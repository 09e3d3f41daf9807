// The nearby lists read only the rows around the caller: an R*Tree of the shops' positions and
// one of the properties' positions, and the number of admitted shops in each category, each
// kept in step with its rows by triggers, so that no request counts or measures the whole city.
// An R*Tree keeps 32-bit bounds rounded outwards, so it only ever finds candidates: the lists
// measure each one from the row's own position.
export default {
  id: '0017-spatial-index',
  up: `
    -- The position indexes that the lists searched by box before.
    DROP INDEX merchants_position;
    DROP INDEX properties_position;

    CREATE VIRTUAL TABLE merchants_area USING rtree(id, min_lat, max_lat, min_lng, max_lng);
    INSERT INTO merchants_area SELECT id, lat, lat, lng, lng FROM merchants WHERE lat IS NOT NULL AND lng IS NOT NULL;
    -- The same with a shop's likes as a third dimension, so that the most liked shops near a point
    -- are found without reading the less liked ones there. It is a tree of its own: one tree of
    -- both would group the shops by likes first and make every search by position visit each group.
    CREATE VIRTUAL TABLE merchants_liked_area USING rtree(id, min_lat, max_lat, min_lng, max_lng, min_likes, max_likes);
    INSERT INTO merchants_liked_area
      SELECT id, lat, lat, lng, lng, approve_count, approve_count FROM merchants WHERE lat IS NOT NULL AND lng IS NOT NULL;
    CREATE TRIGGER merchants_area_added AFTER INSERT ON merchants WHEN NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL BEGIN
      INSERT INTO merchants_area VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng);
      INSERT INTO merchants_liked_area VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng, NEW.approve_count, NEW.approve_count);
    END;
    CREATE TRIGGER merchants_area_moved AFTER UPDATE OF lat, lng ON merchants BEGIN
      DELETE FROM merchants_area WHERE id = OLD.id;
      INSERT INTO merchants_area SELECT NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng WHERE NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
    END;
    CREATE TRIGGER merchants_liked_area_moved AFTER UPDATE OF lat, lng, approve_count ON merchants BEGIN
      DELETE FROM merchants_liked_area WHERE id = OLD.id;
      INSERT INTO merchants_liked_area SELECT NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng, NEW.approve_count, NEW.approve_count
        WHERE NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
    END;
    CREATE TRIGGER merchants_area_removed AFTER DELETE ON merchants BEGIN
      DELETE FROM merchants_area WHERE id = OLD.id;
      DELETE FROM merchants_liked_area WHERE id = OLD.id;
    END;

    -- type_key is the category's id, 0 for a shop without one.
    CREATE TABLE admitted_merchant_counts (type_key INTEGER PRIMARY KEY, shops INTEGER NOT NULL);
    INSERT INTO admitted_merchant_counts
      SELECT COALESCE(type_id, 0), COUNT(*) FROM merchants WHERE status IN (1, 2, 3) GROUP BY COALESCE(type_id, 0);
    CREATE TRIGGER admitted_merchants_added AFTER INSERT ON merchants WHEN NEW.status IN (1, 2, 3) BEGIN
      INSERT INTO admitted_merchant_counts VALUES (COALESCE(NEW.type_id, 0), 1)
        ON CONFLICT (type_key) DO UPDATE SET shops = shops + 1;
    END;
    CREATE TRIGGER admitted_merchants_changed AFTER UPDATE OF status, type_id ON merchants BEGIN
      UPDATE admitted_merchant_counts SET shops = shops - 1 WHERE OLD.status IN (1, 2, 3) AND type_key = COALESCE(OLD.type_id, 0);
      INSERT INTO admitted_merchant_counts SELECT COALESCE(NEW.type_id, 0), 1 WHERE NEW.status IN (1, 2, 3)
        ON CONFLICT (type_key) DO UPDATE SET shops = shops + 1;
    END;
    CREATE TRIGGER admitted_merchants_removed AFTER DELETE ON merchants WHEN OLD.status IN (1, 2, 3) BEGIN
      UPDATE admitted_merchant_counts SET shops = shops - 1 WHERE type_key = COALESCE(OLD.type_id, 0);
    END;

    -- The room lists by rent and by age walk these and stop at the page's end.
    CREATE INDEX rooms_rent ON rooms(rent_cents) WHERE deleted_at IS NULL;
    CREATE INDEX room_listings_age ON room_listings(created_at);

    CREATE VIRTUAL TABLE properties_area USING rtree(id, min_lat, max_lat, min_lng, max_lng);
    INSERT INTO properties_area SELECT id, lat, lat, lng, lng FROM properties WHERE lat IS NOT NULL AND lng IS NOT NULL;
    CREATE TRIGGER properties_area_added AFTER INSERT ON properties WHEN NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL BEGIN
      INSERT INTO properties_area VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng);
    END;
    CREATE TRIGGER properties_area_moved AFTER UPDATE OF lat, lng ON properties BEGIN
      DELETE FROM properties_area WHERE id = OLD.id;
      INSERT INTO properties_area SELECT NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng WHERE NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
    END;
    CREATE TRIGGER properties_area_removed AFTER DELETE ON properties BEGIN
      DELETE FROM properties_area WHERE id = OLD.id;
    END;
  `,
};
