-- Lists read a goods' price range and stock on every row; they are kept with the goods
-- instead of summed from its combinations per request. Triggers keep them, so every
-- write to the combinations (seed, admin, an order taking or giving back stock) updates
-- them in its own transaction, whatever code makes it.
ALTER TABLE goods ADD COLUMN spec_min_price INTEGER;
ALTER TABLE goods ADD COLUMN spec_max_price INTEGER;
ALTER TABLE goods ADD COLUMN spec_min_original INTEGER;
ALTER TABLE goods ADD COLUMN spec_inventory INTEGER NOT NULL DEFAULT 0;

UPDATE goods SET
  spec_min_price = (SELECT MIN(b.price) FROM goods_spec_base b WHERE b.goods_id = goods.id),
  spec_max_price = (SELECT MAX(b.price) FROM goods_spec_base b WHERE b.goods_id = goods.id),
  spec_min_original = (SELECT MIN(b.original_price) FROM goods_spec_base b WHERE b.goods_id = goods.id AND b.original_price > 0),
  spec_inventory = (SELECT COALESCE(SUM(b.inventory), 0) FROM goods_spec_base b WHERE b.goods_id = goods.id);

CREATE TRIGGER goods_spec_base_insert AFTER INSERT ON goods_spec_base BEGIN
  UPDATE goods SET
    spec_min_price = (SELECT MIN(b.price) FROM goods_spec_base b WHERE b.goods_id = NEW.goods_id),
    spec_max_price = (SELECT MAX(b.price) FROM goods_spec_base b WHERE b.goods_id = NEW.goods_id),
    spec_min_original = (SELECT MIN(b.original_price) FROM goods_spec_base b WHERE b.goods_id = NEW.goods_id AND b.original_price > 0),
    spec_inventory = (SELECT COALESCE(SUM(b.inventory), 0) FROM goods_spec_base b WHERE b.goods_id = NEW.goods_id)
  WHERE id = NEW.goods_id;
END;

-- A stock change moves only the sum: no scan of the combinations for the order path.
CREATE TRIGGER goods_spec_base_stock AFTER UPDATE OF inventory ON goods_spec_base
WHEN NEW.goods_id = OLD.goods_id AND NEW.price IS OLD.price AND NEW.original_price IS OLD.original_price BEGIN
  UPDATE goods SET spec_inventory = spec_inventory + NEW.inventory - OLD.inventory WHERE id = NEW.goods_id;
END;

CREATE TRIGGER goods_spec_base_update AFTER UPDATE ON goods_spec_base
WHEN NOT (NEW.goods_id = OLD.goods_id AND NEW.price IS OLD.price AND NEW.original_price IS OLD.original_price) BEGIN
  UPDATE goods SET
    spec_min_price = (SELECT MIN(b.price) FROM goods_spec_base b WHERE b.goods_id = goods.id),
    spec_max_price = (SELECT MAX(b.price) FROM goods_spec_base b WHERE b.goods_id = goods.id),
    spec_min_original = (SELECT MIN(b.original_price) FROM goods_spec_base b WHERE b.goods_id = goods.id AND b.original_price > 0),
    spec_inventory = (SELECT COALESCE(SUM(b.inventory), 0) FROM goods_spec_base b WHERE b.goods_id = goods.id)
  WHERE id IN (NEW.goods_id, OLD.goods_id);
END;

CREATE TRIGGER goods_spec_base_delete AFTER DELETE ON goods_spec_base BEGIN
  UPDATE goods SET
    spec_min_price = (SELECT MIN(b.price) FROM goods_spec_base b WHERE b.goods_id = OLD.goods_id),
    spec_max_price = (SELECT MAX(b.price) FROM goods_spec_base b WHERE b.goods_id = OLD.goods_id),
    spec_min_original = (SELECT MIN(b.original_price) FROM goods_spec_base b WHERE b.goods_id = OLD.goods_id AND b.original_price > 0),
    spec_inventory = (SELECT COALESCE(SUM(b.inventory), 0) FROM goods_spec_base b WHERE b.goods_id = OLD.goods_id)
  WHERE id = OLD.goods_id;
END;

-- The replies kept in memory (the guest home) name the data they were built from; each
-- row's version moves with every write to that data, in the writing transaction.
CREATE TABLE data_version (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO data_version (name, version) VALUES ('home', 1);

-- What the home reply reads: its slides, icons and floors, the floor goods' list fields
-- (a visit count is not one of them) and the display currencies its prices are shown in.
CREATE TRIGGER home_version_goods_insert AFTER INSERT ON goods BEGIN
  UPDATE data_version SET version = version + 1 WHERE name = 'home';
END;
CREATE TRIGGER home_version_goods_delete AFTER DELETE ON goods BEGIN
  UPDATE data_version SET version = version + 1 WHERE name = 'home';
END;
CREATE TRIGGER home_version_goods_update
AFTER UPDATE OF id, title, images, brand, price, original_price, is_shelves, sales_count, spec_min_price, spec_max_price, spec_min_original, spec_inventory ON goods BEGIN
  UPDATE data_version SET version = version + 1 WHERE name = 'home';
END;
CREATE TRIGGER home_version_slide_insert AFTER INSERT ON home_slide BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_slide_update AFTER UPDATE ON home_slide BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_slide_delete AFTER DELETE ON home_slide BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_navigation_insert AFTER INSERT ON home_navigation BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_navigation_update AFTER UPDATE ON home_navigation BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_navigation_delete AFTER DELETE ON home_navigation BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_floor_insert AFTER INSERT ON home_floor BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_floor_update AFTER UPDATE ON home_floor BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_floor_delete AFTER DELETE ON home_floor BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_floor_goods_insert AFTER INSERT ON home_floor_goods BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_floor_goods_update AFTER UPDATE ON home_floor_goods BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_floor_goods_delete AFTER DELETE ON home_floor_goods BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_currency_insert AFTER INSERT ON plugins_exchangerate_currency BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_currency_update AFTER UPDATE ON plugins_exchangerate_currency BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;
CREATE TRIGGER home_version_currency_delete AFTER DELETE ON plugins_exchangerate_currency BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'home'; END;

-- The coupons a goods may be used with, by the goods or category they name, so a goods
-- detail looks its own up instead of reading every coupon's id list. Ids are whole
-- numbers, as a number or a text of digits.
CREATE TABLE coupon_target (
  coupon_id INTEGER NOT NULL,
  -- 1 a category, 2 a goods (as coupon.use_limit_type)
  kind INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  PRIMARY KEY (kind, target_id, coupon_id)
) WITHOUT ROWID;

INSERT OR IGNORE INTO coupon_target (coupon_id, kind, target_id)
  SELECT c.id, c.use_limit_type, CAST(j.value AS INTEGER) FROM coupon c, json_each(CASE WHEN json_valid(c.use_value_ids) AND json_type(c.use_value_ids) = 'array' THEN c.use_value_ids ELSE '[]' END) j
  WHERE c.use_limit_type IN (1, 2) AND (j.type = 'integer' OR (j.type = 'text' AND j.value <> '' AND j.value NOT GLOB '*[^0-9]*'));

CREATE TRIGGER coupon_target_insert AFTER INSERT ON coupon BEGIN
  INSERT OR IGNORE INTO coupon_target (coupon_id, kind, target_id)
    SELECT NEW.id, NEW.use_limit_type, CAST(j.value AS INTEGER) FROM json_each(CASE WHEN json_valid(NEW.use_value_ids) AND json_type(NEW.use_value_ids) = 'array' THEN NEW.use_value_ids ELSE '[]' END) j
    WHERE NEW.use_limit_type IN (1, 2) AND (j.type = 'integer' OR (j.type = 'text' AND j.value <> '' AND j.value NOT GLOB '*[^0-9]*'));
END;
CREATE TRIGGER coupon_target_update AFTER UPDATE OF id, use_limit_type, use_value_ids ON coupon BEGIN
  DELETE FROM coupon_target WHERE coupon_id = OLD.id;
  INSERT OR IGNORE INTO coupon_target (coupon_id, kind, target_id)
    SELECT NEW.id, NEW.use_limit_type, CAST(j.value AS INTEGER) FROM json_each(CASE WHEN json_valid(NEW.use_value_ids) AND json_type(NEW.use_value_ids) = 'array' THEN NEW.use_value_ids ELSE '[]' END) j
    WHERE NEW.use_limit_type IN (1, 2) AND (j.type = 'integer' OR (j.type = 'text' AND j.value <> '' AND j.value NOT GLOB '*[^0-9]*'));
END;
CREATE TRIGGER coupon_target_delete AFTER DELETE ON coupon BEGIN
  DELETE FROM coupon_target WHERE coupon_id = OLD.id;
END;

-- The coupon rows a goods detail offers are kept in memory between writes to them
-- (receiving one counts it, so that is a write too).
INSERT INTO data_version (name, version) VALUES ('coupon', 1);
CREATE TRIGGER coupon_version_insert AFTER INSERT ON coupon BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'coupon'; END;
CREATE TRIGGER coupon_version_update AFTER UPDATE ON coupon BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'coupon'; END;
CREATE TRIGGER coupon_version_delete AFTER DELETE ON coupon BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'coupon'; END;

-- A goods' own record on its detail (options, pictures, parameters, comments) is kept in memory
-- for visitors without a login until one of the tables it is read from is written; the goods
-- row itself is read on every call and compared, so a visit count does not throw it away.
INSERT INTO data_version (name, version) VALUES ('goods_record', 1);
CREATE TRIGGER goods_record_version_goods_spec_type_insert AFTER INSERT ON goods_spec_type BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_spec_type_update AFTER UPDATE ON goods_spec_type BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_spec_type_delete AFTER DELETE ON goods_spec_type BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_spec_value_insert AFTER INSERT ON goods_spec_value BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_spec_value_update AFTER UPDATE ON goods_spec_value BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_spec_value_delete AFTER DELETE ON goods_spec_value BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_spec_base_insert AFTER INSERT ON goods_spec_base BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_spec_base_update AFTER UPDATE ON goods_spec_base BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_spec_base_delete AFTER DELETE ON goods_spec_base BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_params_insert AFTER INSERT ON goods_params BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_params_update AFTER UPDATE ON goods_params BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_params_delete AFTER DELETE ON goods_params BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_content_app_insert AFTER INSERT ON goods_content_app BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_content_app_update AFTER UPDATE ON goods_content_app BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_content_app_delete AFTER DELETE ON goods_content_app BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_photo_insert AFTER INSERT ON goods_photo BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_photo_update AFTER UPDATE ON goods_photo BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_photo_delete AFTER DELETE ON goods_photo BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_view_icon_insert AFTER INSERT ON goods_view_icon BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_view_icon_update AFTER UPDATE ON goods_view_icon BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_view_icon_delete AFTER DELETE ON goods_view_icon BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_view_panel_insert AFTER INSERT ON goods_view_panel BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_view_panel_update AFTER UPDATE ON goods_view_panel BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_view_panel_delete AFTER DELETE ON goods_view_panel BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_comments_insert AFTER INSERT ON goods_comments BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_comments_update AFTER UPDATE ON goods_comments BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_goods_comments_delete AFTER DELETE ON goods_comments BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
-- Comments show their author's name and picture.
CREATE TRIGGER goods_record_version_user_update AFTER UPDATE OF nickname, username, mobile, email, avatar ON user BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
CREATE TRIGGER goods_record_version_user_delete AFTER DELETE ON user BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'goods_record'; END;
