// Entry point of `npm run bench`: each benchmark prints its figures; nothing here passes or fails.
import { it } from 'vitest';
import { runCodecBench } from './codec.bench';
import { runStoreBench } from './store.bench';

it('codec on a five-year book', async () => {
  await runCodecBench();
}, 600_000);

it('store publish path and derived figures', async () => {
  await runStoreBench();
}, 600_000);
