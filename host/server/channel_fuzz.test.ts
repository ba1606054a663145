import { fuzzDrill } from '../../e2e/support/fuzz_drill.ts';

// A short run of the message drill; `npm run drills` sends ten thousand.
fuzzDrill(1_000, 7_331);
