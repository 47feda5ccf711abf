/*
 * Holds the table in the architecture notes equal to the one made from the code, and checks on
 * known cases that the scan finds models and skips `dispose`.
 */
import { describe, expect, it } from 'vitest';
import { notesWithTable, operations } from './ops-table';

describe('the operation table of the architecture notes', () => {
  it('names every operation of every model where it is', () => {
    const { now, wanted } = notesWithTable();
    // On a difference, `npx tsx scripts/ops-table.ts` writes the table anew.
    expect(now).toBe(wanted);
  });

  it('finds the models and their operations, not their private parts', () => {
    const ops = operations();
    expect(ops).toContainEqual({
      name: 'getyOrderList',
      model: 'OrderRelated',
      file: 'src/models/order-related.ts',
    });
    expect(ops.map((o) => o.name)).not.toContain('dispose');
    // Guards against a scan that quietly finds too few models.
    expect(new Set(ops.map((o) => o.model)).size).toBeGreaterThan(10);
  });
});
