import { useEffect, useMemo, useState } from 'react';
import { LocalDateTime } from '../../core/records/date-time';

/** Milliseconds from `now` to the next local midnight, plus a second so the new day has begun. */
function untilTomorrow(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime() + 1000;
}

/**
 * The moment an agenda is read from, taken again when the day turns: a phone left on the jobs
 * screen overnight must not keep calling yesterday "Bugün". `revision` changes with what the
 * agenda lists, so a newly booked job is judged against the present moment too.
 */
export function useAgendaNow(revision: unknown): LocalDateTime {
  const [day, setDay] = useState(0);
  useEffect(() => {
    let timer = 0;
    const arm = () => {
      timer = window.setTimeout(() => {
        setDay((d) => d + 1);
        arm();
      }, untilTomorrow(new Date()));
    };
    arm();
    return () => window.clearTimeout(timer);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the day and the revision are when to read the clock again
  return useMemo(() => LocalDateTime.now(), [day, revision]);
}
