import { useMemo } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { ApiServices } from './ApiServices';

/** The screen's own ApiServices instance, over the platform's store and log. */
export function useApiServices(): ApiServices {
  const { kv, log } = usePlatform();
  return useMemo(() => new ApiServices(kv, log), [kv, log]);
}
