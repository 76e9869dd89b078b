-- Regions of an address are six-digit area codes (province, city, county); the names come from the region list.
CREATE INDEX IF NOT EXISTS user_address_user ON user_address(user_id, is_default);
