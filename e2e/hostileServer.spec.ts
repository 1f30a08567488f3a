import { readFileSync } from 'node:fs';
import { expect, test } from './screenChecks';
import { startCompanion } from './companion';
import type { Companion } from './companion';
import { E2E_PASSWORD } from './fixture/accounts';
import { CellChecks } from './hostile/checks';
import { cells } from './hostile/matrix';
import { startHostile } from './hostile/server';

// A companion server of each worker's own with the small fixture; every cell puts a hostile
// server of its own in front of it.
const SEED = JSON.parse(
  readFileSync(new URL('fixture/seed.json', import.meta.url), 'utf8'),
) as object;

let companion: Companion;
test.beforeAll(async () => {
  companion = await startCompanion(SEED, E2E_PASSWORD);
});
test.afterAll(() => companion.stop());

for (const { mode, flow, host } of cells(process.env.HOSTILE_MATRIX === 'full')) {
  test(`${mode.name} × ${flow.name} × ${host.name}`, async ({ page, playwright }) => {
    const hostile = await startHostile(companion.url);
    const anna = await playwright.request.newContext({ baseURL: companion.url });
    try {
      const checks = await CellChecks.watch(page);
      const start = `${hostile.url}${host.query}`;
      const step = await flow.prepare({ page, start, anna });
      hostile.arm(mode, flow.paths);
      const failed = await checks.failures(step, hostile);
      test.info().annotations.push({ type: 'cell', description: JSON.stringify(failed) });
      // What the user saw then, kept with a failing cell's report.
      if (failed.length > 0) await page.screenshot({ path: test.info().outputPath('screen.png') });
      expect(failed, 'the checks this cell fails').toEqual([]);
    } finally {
      await anna.dispose();
      await page.close();
      await hostile.stop();
    }
  });
}
