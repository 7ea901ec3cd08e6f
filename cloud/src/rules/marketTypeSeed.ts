import type { WireWrite } from '../../client/db/protocol.ts';
import type { DocumentData } from '../../client/db/values.ts';
import type { CloudModule } from '../server.ts';
import seed from '../../data/marketTypes.json' with { type: 'json' };

/** The market's categories a new cloud starts with (cloud/data/marketTypes.json); staff edit them afterwards. */
const seedFile = 'cloud/data/marketTypes.json';

/** The seed's categories, each with its key "pk"; one of them is "WHOLE", which counts every entry. */
export function marketTypeSeed(): DocumentData[] {
  const types: unknown = seed;
  if (!Array.isArray(types) || !types.every((type) => typeof type?.pk === 'string' && typeof type.order === 'number'))
    throw new Error(`${seedFile} must list categories with a "pk" and an "order".`);
  if (!types.some((type) => type.pk === 'WHOLE')) throw new Error(`${seedFile} must hold the "WHOLE" category.`);
  return types as DocumentData[];
}

/**
 * Seeds the TYPE collection at the first start (while it has no "WHOLE"
 * document): later starts leave the categories as staff edited them.
 * Installs after the database module.
 */
export const marketTypeSeedModule: CloudModule = (ctx) => {
  const { db } = ctx.services;
  if (!db) throw new Error('The market categories need the database module installed before them.');
  if (db.get('TYPE/WHOLE') !== null) return;
  const writes: WireWrite[] = marketTypeSeed().map((type) => ({ op: 'set', path: `TYPE/${String(type.pk)}`, data: type }));
  db.commit(writes);
};
