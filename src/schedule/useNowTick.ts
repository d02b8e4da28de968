// The current time, refreshed every `ms` while the screen is open, through the app's clock.
import { useEffect, useState } from 'react';
import { clearInterval, now, setInterval } from '../foundation/clock';

export function useNowTick(ms: number): number {
  const [time, setTime] = useState(now);
  useEffect(() => {
    const id = setInterval(() => setTime(now()), ms);
    return () => clearInterval(id);
  }, [ms]);
  return time;
}
