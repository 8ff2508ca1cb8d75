/*
 * Starts the reads a PIN screen needs and collects their answers in one state object, beginning
 * with defaults. Nothing is read until the caller runs `reread`, which starts the reads side by
 * side and waits for none. The colour is read each time, the passcode record and the root's names
 * only when asked for.
 */
import { useCallback, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { listLibraryRoot, NO_FOLDERS_TOAST } from '../../storage/library/folderList';
import { loadPasscodeRecord, type PasscodeRecord } from '../../storage/settings/passcode';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';
import { INITIAL_THEME_COLOR, loadThemeColor } from '../../theme/themeColor';

export interface PinReads {
  color: string;
  record: PasscodeRecord;
  rootNames: string[];
}

const NOTHING_READ: PinReads = { color: INITIAL_THEME_COLOR, record: { isPasscodeSet: false }, rootNames: [] };

/**
 * What a PIN screen reads on first show and after every change of the entered value: the accent
 * colour and whatever else the screen names. Each read fills only its own value, in any order.
 */
export function usePinReads(wanted: { record?: boolean; rootListing?: boolean } = {}) {
  const settingsStore = useSettingsStore();
  const library = useMediaLibrary();
  const { dialogs } = usePlatform();
  const [reads, setReads] = useState<PinReads>(NOTHING_READ);
  // Fixed at the first render: a caller may pass a new object literal each time without `reread`
  // changing, but later changes to `wanted` have no effect.
  const want = useRef(wanted);
  const reread = useCallback(() => {
    const set =
      <K extends keyof PinReads>(key: K) =>
      (value: PinReads[K]) =>
        setReads((current) => ({ ...current, [key]: value }));
    void loadThemeColor(settingsStore).then(set('color'));
    if (want.current.record) void loadPasscodeRecord(settingsStore).then(({ record }) => set('record')(record));
    if (want.current.rootListing) {
      void listLibraryRoot(library).then((listed) => {
        // A failed listing leaves the names from the last good one, or none at first.
        if (listed.ok) return set('rootNames')(listed.value.map((entry) => entry.name));
        library.log.info('cannot list the library root', listed.error.message);
        dialogs.toast(NO_FOLDERS_TOAST);
      });
    }
  }, [settingsStore, library, dialogs]);
  return { ...reads, reread, settingsStore };
}
