import { useEffect } from 'react';

import { APP_PERMISSIONS } from '../platform/permissions/types';
import { usePlatform } from '../platform/PlatformProvider';

/** Asks for the runtime permissions once, in one request; the answer is only logged. */
export function useStartupPermissions(): void {
  const { permissions, log } = usePlatform();
  useEffect(() => {
    void permissions.request(APP_PERMISSIONS).then((answers) => log.info('start-up permissions', answers));
  }, [permissions, log]);
}
