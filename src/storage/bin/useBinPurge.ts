import { useEffect } from 'react';

import { useApiServices } from '../useApiServices';
import { purgeBinIfDue } from './purgeSchedule';
import { useBin } from './useBin';

/** Once per run, at the start: Recently Deleted lets go of what it kept 30 days. */
export function useBinPurge(): void {
  const bin = useBin();
  const api = useApiServices();
  useEffect(() => {
    void purgeBinIfDue(bin, api);
  }, [bin, api]);
}
