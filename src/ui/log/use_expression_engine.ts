import { LazyLoad } from '../../lib/lazy_load.ts';
import { useLazyLoad } from '../use_lazy_load.ts';
import type { ExpressionEngine } from './log_search.ts';

// Code of its own, fetched when the expression mode is first switched on: the first screen
// does not carry it.
const EXPRESSION_ENGINE = new LazyLoad<ExpressionEngine>(() => import('./log_expression.ts'));

/** The expression engine once it has arrived; fetched while `wanted`. */
export function useExpressionEngine(wanted: boolean): ExpressionEngine | undefined {
  return useLazyLoad(EXPRESSION_ENGINE, wanted);
}
