import { readFileSync } from 'node:fs';
import type { Settings } from '../config/settings.js';
import type { Db } from '../storage/database.js';
import { refreshStatistics } from '../storage/database.js';
import { demoData } from './demo.js';
import { storeDemoPicture } from './demoPicture.js';
import { isEmpty, loadSeed } from './load.js';
import { addSyntheticQuestions } from './synthetic.js';
import { validateSeed } from './validate.js';

export type Prepared = 'existing' | 'seed' | 'demo' | 'empty';

/**
 * Fills an empty database from the seed file, or with the demo data, and adds any generated
 * questions; a database that already holds users is left as it is.
 */
export async function prepareData(
  db: Db,
  settings: Settings,
  mediaDir: string,
  now: number,
): Promise<Prepared> {
  if (!isEmpty(db)) return 'existing';
  const options = { defaultPassword: settings.demoPassword, now };
  let prepared: Prepared = 'empty';
  if (settings.seedFile) {
    const seed = validateSeed(JSON.parse(readFileSync(settings.seedFile, 'utf8')) as unknown);
    await loadSeed(db, seed, options);
    prepared = 'seed';
  } else if (settings.demo) {
    await loadSeed(db, demoData(await storeDemoPicture(mediaDir)), options);
    prepared = 'demo';
  }
  if (settings.synthetic > 0) await addSyntheticQuestions(db, settings.synthetic, options);
  refreshStatistics(db);
  return prepared;
}
