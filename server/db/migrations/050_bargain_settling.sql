-- What the server settles by itself on bargains: the half of the second-cut points that comes back
-- once when a bargain ends unfinished, and draw prizes paid out as points instead of an order.

-- set when the half of the second cut's points went back to the owner; never twice
ALTER TABLE deal_joins ADD COLUMN refunded_at INTEGER;
-- the owner's second-cut bargains still waiting to be settled
CREATE INDEX deal_joins_unsettled ON deal_joins(user_id) WHERE again = 1 AND refunded_at IS NULL;

-- a prize worth points goes to the balance when won (0: an order to redeem)
ALTER TABLE draw_prizes ADD COLUMN points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0);
UPDATE draw_prizes SET points = 100 WHERE name = '100积分' AND type <> 3;
