import { join } from 'node:path';
import { returnsToRoster } from './returns.ts';
import { startSize } from './start-size.ts';

const dist = join(import.meta.dirname, '..', 'kiosk', 'dist');
const results = [startSize(dist), await returnsToRoster(10_000)];
let failed = false;
for (const r of results) {
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.measured} (budget: ${r.budget})`);
  failed ||= !r.ok;
}
process.exit(failed ? 1 : 0);
