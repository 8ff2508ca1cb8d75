import { useNavigationContainerRef, type InitialState, type NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { loadLockView, openWay } from '../../storage/locks/lockRule';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import type { OpenLayer } from '../../ui/layerHistory';
import { createAppHistory, type AppHistory } from './appHistory';
import { freshTabs, throughLocks } from './places';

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
  const navigationRef = useNavigationContainerRef();
  const [initialState] = useState(() => {
    const mark = history.current();
    return mark ? freshTabs(mark.tab) : undefined;
  });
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
      const state = navigationRef.getRootState();
      if (state) appHistory?.start(state);
    },
    onStateChange(state) {
      if (state) appHistory?.navigated(state);
    },
    openLayer: appHistory ? appHistory.openLayer : null,
  };
}
