import { useEffect } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { importCutOff } from '../messages/failureMessages';
import { useSettingsStore } from '../settings/useSettingsStore';
import { takeCutOffImports } from './importsRunning';

/** Once per start: says each import that an earlier run was stopped in the middle of. */
export function useCutOffImportNotice(): void {
  const { dialogs, windowLock, log } = usePlatform();
  const settingsStore = useSettingsStore();
  useEffect(() => {
    void takeCutOffImports(settingsStore, windowLock).then(
      (cut) => {
        for (const { imported, total } of cut) void dialogs.alert(importCutOff(imported, total));
      },
      (error) => log.info('cut-off imports not read', error),
    );
  }, [settingsStore, windowLock, dialogs, log]);
}
