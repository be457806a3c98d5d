-- The nearby list reads a cell's newest live posts with their positions from this index alone: the
-- cell index it replaces held neither the position nor `deleted_at`, so each of a cell's 200
-- candidates opened its post's row. It is an index on the cell's expression rather than on
-- posts.cell: SQLite answers a query from an index alone only through an expression the query
-- spells out, never through a virtual column. The expression is NULL where a post has no position.
CREATE INDEX posts_place ON posts((CAST((lat + 90) * 2 AS INTEGER) * 1000 + CAST((lon + 180) * 2 AS INTEGER)), id, lon, lat, deleted_at)
  WHERE (CAST((lat + 90) * 2 AS INTEGER) * 1000 + CAST((lon + 180) * 2 AS INTEGER)) IS NOT NULL AND deleted_at IS NULL;
DROP INDEX posts_cell;
