/*
 * Runs the shared fuzz drill with two fixed arguments.
 */
import { fuzzDrill } from '../e2e/support/fuzz_drill.ts';

fuzzDrill(10_000, 20_251_220);
