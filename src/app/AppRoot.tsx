/*
 * Wraps the app in its providers and then goes one of two ways: with valid build settings it draws
 * Shell, without them BrokenBuild. Shell picks the first navigation state, runs the start-up work
 * through hooks, and draws the tabs with the editor host, progress overlay and dialogs after them.
 * PlatformProvider stands outside the choice because both ways read the platform through
 * usePlatform. The start-up hooks sit in Shell, so a build with broken settings asks for no
 * permission and cleans up nothing.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BackupProvider } from '../backup/BackupProvider';
import { LibraryProvider } from '../storage/library/LibraryProvider';
import { AccentProvider } from '../theme/AccentProvider';
import { AppearanceProvider } from '../theme/AppearanceProvider';
import { PlatformProvider, usePlatform } from '../platform/PlatformProvider';
import type { PlatformPorts } from '../platform/types';
import type { LibraryEvents } from '../storage/library/libraryEvents';
import { DialogHost } from '../ui/DialogHost';
import { LayerHistoryContext } from '../ui/layerHistory';
import type { BuildSettingsResult } from '../config/buildSettings';
import { BuildSettingsContext } from '../config/BuildSettingsContext';
import { useAppHistory } from '../navigation/history/useAppHistory';
import { RootTabs } from './RootTabs';
import { APP_SCREENS } from './appScreens';
import type { ScreenRegistry } from './screenRegistry';
import { useIconFonts } from './useIconFonts';
import { useStartupPermissions } from './useStartupPermissions';
import { useTemporaryCleanup } from './useTemporaryCleanup';
import { useCutOffImportNotice } from '../storage/library/useCutOffImportNotice';
import { useBinPurge } from '../storage/bin/useBinPurge';
import { useKeyringClosing } from '../storage/locks/useKeyringClosing';
import { useVaultUpkeep } from '../storage/locks/useVaultUpkeep';
import { LOCK_TEXTS } from '../screens/lock/texts';
import { ProgressOverlay } from '../ui/ProgressOverlay';
import { useSurfaces } from '../theme/surfaces';

/**
 * What the root is given from outside; the two optional members have the app's own behaviour as
 * their default.
 */
export interface AppRootProps {
  /**
   * App keeps this object in state, so it stays the same across renders. Effects below, such as
   * the permission request, depend on its members and would run again if they changed.
   */
  platform: PlatformPorts;
  /**
   * Its `ok` flag decides whether Shell or BrokenBuild is drawn; the error text of a failed result
   * is shown as it stands.
   */
  buildSettings: BuildSettingsResult;
  /** Tests put probe screens on the real navigators. */
  screens?: ScreenRegistry;
  /** Tests say and follow the library's changes around the app. */
  libraryEvents?: LibraryEvents;
}

/** The root component: created once per run, it owns the navigation tree. */
export function AppRoot({ platform, buildSettings, screens = APP_SCREENS, libraryEvents }: AppRootProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PlatformProvider platform={platform}>
        <LibraryProvider events={libraryEvents}>
          {buildSettings.ok ? (
            <BuildSettingsContext.Provider value={buildSettings.value}>
              <AccentProvider>
                <AppearanceProvider>
                  <BackupProvider>
                    <Shell screens={screens} />
                  </BackupProvider>
                </AppearanceProvider>
              </AccentProvider>
            </BuildSettingsContext.Provider>
          ) : (
            <BrokenBuild message={buildSettings.error} />
          )}
        </LibraryProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

/** The camera route starts on top of Home, as if navigated to. */
const CAMERA_START = { index: 0, routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Camera' }] } }] };

/**
 * Must be drawn inside the providers of AppRoot, since its hooks read the platform from them. It
 * is mounted only once the settings have passed.
 */
function Shell({ screens }: { screens: ScreenRegistry }) {
  const { log, editor, browser } = usePlatform();
  // The ref and both callbacks go to the one NavigationContainer below, while `openLayer` reaches
  // the rest of the tree through LayerHistoryContext.
  const { navigationRef, initialState, onReady, onStateChange, openLayer } = useAppHistory();
  const surfaces = useSurfaces();
  // Decided once, on the first render, and kept: a start at the camera wins over the state from
  // the app's history. In CAMERA_START the inner index 1 selects Camera, with Home at index 0
  // beneath it, so Back from the camera has a screen to go to.
  const [startState] = useState(() => (browser.startRoute() === 'Camera' ? CAMERA_START : initialState));
  // May be absent on a platform; then the check below draws nothing for it.
  const EditorHost = editor.Host;
  // The first draw does not wait for the fonts: each icon shows once its font has arrived.
  useIconFonts((error) => log.info('icon fonts failed to load', error));
  useStartupPermissions();
  useTemporaryCleanup();
  useCutOffImportNotice();
  useBinPurge();
  useKeyringClosing();
  // Progress of the vault's work, spread into the overlay below. With no progress, or a total of
  // 0, no overlay is drawn.
  const upkeep = useVaultUpkeep();
  return (
    <LayerHistoryContext.Provider value={openLayer}>
      <View style={styles.fill}>
        {/* No linking: no route or parameter (a PIN above all) ever reaches the address bar; the
            app's own history keeps Back and Forward without them. */}
        <NavigationContainer
          ref={navigationRef}
          theme={surfaces.dark ? DarkTheme : DefaultTheme}
          initialState={startState}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <RootTabs screens={screens} />
        </NavigationContainer>
        {EditorHost && <EditorHost />}
        {upkeep && upkeep.total > 0 && <ProgressOverlay text={LOCK_TEXTS.encryptingLockedFolders} {...upkeep} />}
        <DialogHost />
      </View>
    </LayerHistoryContext.Provider>
  );
}

/** A build without its settings stops here, saying which are missing. */
function BrokenBuild({ message }: { message: string }) {
  // Needs only the platform, so it can be drawn without the settings, accent and appearance
  // providers.
  const { log } = usePlatform();
  log.error('build settings', message);
  return (
    <View style={[styles.fill, styles.center]} role="alert">
      <Text style={styles.brokenTitle}>Tessavo cannot start</Text>
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  brokenTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
});
