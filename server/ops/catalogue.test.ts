// @vitest-environment node
// The shared catalogue and the server answer the same operations: a name the app may post has a
// handler, and no handler hides outside the catalogue.
import { describe, expect, it } from 'vitest';
import { OP_NAMES } from '../../shared/ops/index';
import { allOps } from './index';

describe('the operation catalogue', () => {
  it('names exactly the registered operations, each once', () => {
    const registered = allOps.map((op) => op.name);
    expect(new Set(registered).size).toBe(registered.length);
    expect([...registered].sort()).toEqual([...OP_NAMES].sort());
  });
});
