import { useNavigationContainerRef, type InitialState, type NavigationState } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { loadLockView, openWay } from '../../storage/locks/lockRule';
import { listLibraryRoot } from '../../storage/library/folderList';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import type { OpenLayer } from '../../ui/layerHistory';
import { createAppHistory, type AppHistory } from './appHistory';
import { freshTabs, keptPlaceState, keptPlaceText, throughLocks } from './places';

export interface AppHistoryBinding {
  navigationRef: ReturnType<typeof useNavigationContainerRef>;
  /** After a reload: the tab the page was on, at its first screen. */
  initialState: InitialState | undefined;
  onReady(): void;
  onStateChange(state: NavigationState | undefined): void;
  openLayer: OpenLayer | null;
}

/** Binds the navigation and the layers to the browser's Back and Forward, where there is one. */
export function useAppHistory(): AppHistoryBinding {
  const { history, random } = usePlatform();
  const settingsStore = useSettingsStore();
  const library = useMediaLibrary();
  const navigationRef = useNavigationContainerRef();
  const [initialState] = useState(() => {
    const mark = history.current();
    return mark ? freshTabs(mark.tab) : undefined;
  });
  // After a reload: the place this tab was at, shown again once the lock rule is read.
  const [kept] = useState(() => (history.current() ? keptPlaceState(history.keptPlace()) : undefined));
  /** Whether the history has taken the first state: the restore's own reset is no step. */
  const started = useRef(false);
  const [appHistory] = useState<AppHistory | null>(() =>
    history.available
      ? createAppHistory({
          history,
          run: Array.from(random.bytes(6)).join('-'),
          async restore(state, tab) {
            let shown: InitialState = freshTabs(tab);
            if (state) {
              const view = await loadLockView(settingsStore);
              shown = throughLocks(state, (folder) => openWay(view, folder));
            }
            navigationRef.resetRoot(shown);
            return shown;
          },
        })
      : null,
  );
  useEffect(() => () => appHistory?.stop(), [appHistory]);
  return {
    navigationRef,
    initialState,
    onReady() {
      const start = () => {
        started.current = true;
        const state = navigationRef.getRootState();
        if (state) appHistory?.start(state);
      };
      if (!kept) return start();
      // A folder gone since (or a root that cannot be listed) is not shown again.
      void Promise.all([loadLockView(settingsStore), listLibraryRoot(library)])
        .then(([view, listed]) => {
          const names = new Set(listed.ok ? listed.value.map((entry) => entry.name) : []);
          navigationRef.resetRoot(throughLocks(kept, (folder) => (names.has(folder) ? openWay(view, folder) : 'gone')));
        })
        .catch(() => undefined)
        .finally(start);
    },
    onStateChange(state) {
      if (!state) return;
      history.keepPlace(keptPlaceText(state));
      if (started.current) appHistory?.navigated(state);
    },
    openLayer: appHistory ? appHistory.openLayer : null,
  };
}
