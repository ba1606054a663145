import { useEffect, useMemo, useState } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { usePlatform } from '../platform_context.tsx';
import { useServiceManagerSelector } from '../service_manager_context.tsx';
import { countsSeconds, serviceStateWords, type ServiceStateFacts } from './service_state_words.ts';

const TICK_MS = 1_000;

/** The words about the service beyond its pill, counting the seconds while they run. */
export function useServiceStateWords(): string | undefined {
  const texts = useAppLocalizations();
  const { clock } = usePlatform();
  const status = useServiceManagerSelector((state) => state.status);
  const serviceDetail = useServiceManagerSelector((state) => state.serviceDetail);
  const coreCrash = useServiceManagerSelector((state) => state.coreCrash);
  const port = useServiceManagerSelector((state) => state.port);
  const facts: ServiceStateFacts = { status, serviceDetail, coreCrash, port };
  const ticking = countsSeconds(facts);
  // The clock is read when the facts change; from then on the seconds are counted here.
  const readAt = useMemo(
    () => clock.nowMicros(),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read anew with each new fact
    [clock, status, serviceDetail, coreCrash],
  );
  const [ticks, setTicks] = useState({ readAt, count: 0 });
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(
      () => setTicks((seen) => ({ readAt, count: seen.readAt === readAt ? seen.count + 1 : 1 })),
      TICK_MS,
    );
    return () => clearInterval(timer);
  }, [ticking, readAt]);
  const counted = ticks.readAt === readAt ? ticks.count : 0;
  return serviceStateWords(facts, texts, readAt + counted * TICK_MS * 1000);
}
