import { marketSeed } from '../../market/index';
import type { SeedContext } from '../define';

/** What a nested symbol carries: enough to name it and open it, not its histories. */
export const SYMBOL_REF = ['id', 'namad_id', 'name'];

/** Record id of the generated symbol at `index`; the symbols are seeded first. */
export function namadRecordId(ctx: SeedContext, index: number): number {
  const namadId = marketSeed().namads[index].namad_id;
  const id = ctx.idOf('namads', 'namad_id', namadId);
  if (id === undefined) throw new Error(`symbol ${namadId} is not stored`);
  return id;
}

export function indicatorRecordId(ctx: SeedContext, index: number): number {
  const name = marketSeed().indicators[index].name;
  const id = ctx.idOf('indicators', 'name', name);
  if (id === undefined) throw new Error(`indicator ${name} is not stored`);
  return id;
}
