import { it } from 'vitest';
import { Phone } from '@/testing/phone';
import { Simulation } from '@/testing/simulation';

// SEEDS=1-1000 runs a range of seeds, SEEDS=17 a single one.
const [first = 1, last = first] = (process.env.SEEDS ?? '1-25').split('-').map(Number);
const seeds = Array.from({ length: last - first + 1 }, (_, i) => first + i);

it.each(seeds)('everything that was promised reaches the server: seed %i', async (seed) => {
  await new Simulation(await Phone.loggedIn('manager'), seed).run(80);
});
