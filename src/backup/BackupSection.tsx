/*
 * Shows the backup in Settings as a view of the backup service's state. `BackupSection` waits for
 * the service's code to load; the loaded part then joins the account card, the folder checkboxes,
 * the last run's outcome and either a progress bar or a start button. Presses call the service,
 * and the result comes back through `state` rather than being kept here. The account alone is
 * local state, reported by the card.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSurfaces } from '../theme/surfaces';
import { Checkbox } from '../ui/Checkbox';
import { TextButton } from '../ui/TextButton';
import { COMMON_TEXTS } from '../ui/texts';
import type { SignInAccount } from '../platform/signIn/types';
import { BackupCard } from './BackupCard';
import { useBackup } from './BackupProvider';
import type { BackupState } from './BackupService';
import type { BackupProgress } from './runContext';
import { BACKUP_TEXTS } from './texts';
import { useBackupFolders } from './useBackupFolders';

/** How many failed files are named; the count says the rest. */
const FAILED_SHOWN = 5;

/** The Backup part of Settings, under the card's title: the account, the folders to back up, the last run and the one going on. */
export function BackupSection({ color }: { color: string }) {
  const backup = useBackup();
  // Its code loads the first time Settings opens: a moment with the card's room kept.
  if (!backup) return <View style={styles.section} testID="backup-loading" />;
  // The loaded part is a component of its own because its hooks need a service, and hooks may not
  // follow a conditional return.
  return <LoadedBackupSection color={color} {...backup} />;
}

function LoadedBackupSection({ color, signInWithGoogle, service, state }: { color: string } & NonNullable<ReturnType<typeof useBackup>>) {
  const surfaces = useSurfaces();
  const [account, setAccount] = useState<SignInAccount | null>(null);
  const folders = useBackupFolders(service);
  const ink = { color: surfaces.secondaryText };

  // Memoised because the card repeats its sign-in check whenever this function changes; one made
  // anew at each render would repeat the check with every progress update.
  const onAccount = useCallback(
    (next: SignInAccount | null) => {
      // Null hides the folder list and the start button; the outcome of the last run stays
      // visible.
      setAccount(next);
      // A run cut off by a reload or an ended sign-in goes on once signed in.
      if (next) void service.resumeIfDue();
    },
    [service],
  );

  // The card's key is the count of sign-ins the service has ended: a higher count mounts a new
  // card, which asks for the account again and so offers the sign-in button. The panel also opens
  // for an error before the records have loaded. With an empty choice there is no start button.
  return (
    <View style={styles.section}>
      <BackupCard key={state.signInsEnded} signInWithGoogle={signInWithGoogle} onAccount={onAccount} />
      {(state.loaded || state.lastError) && (
        <View style={[styles.panel, { backgroundColor: surfaces.card, borderColor: surfaces.line }]}>
          {account && state.loaded && (
            <View style={styles.part}>
              <Text style={[styles.label, ink]}>{BACKUP_TEXTS.foldersHeading}</Text>
              {folders.length === 0 && <Text style={[styles.note, ink]}>{BACKUP_TEXTS.noFolders}</Text>}
              {folders.map((folder) => (
                <View key={folder} style={styles.folderRow}>
                  <Checkbox
                    checked={state.folders.includes(folder)}
                    color={color}
                    on="card"
                    label={BACKUP_TEXTS.folder(folder)}
                    onPress={() => void service.choose(folder, !state.folders.includes(folder))}
                  />
                  <Text style={[styles.folderName, { color: surfaces.text }]} numberOfLines={1}>
                    {folder}
                  </Text>
                </View>
              ))}
            </View>
          )}
          <BackupStatus state={state} />
          {state.progress ? (
            <BackupProgressBar progress={state.progress} color={color} onCancel={() => service.cancel()} />
          ) : (
            account &&
            state.loaded &&
            state.folders.length > 0 && (
              <View style={styles.button}>
                <TextButton text={BACKUP_TEXTS.backUpNow} color={color} onPress={() => void service.start()} width={200} height={44} fontSize={16} />
              </View>
            )
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Needs no account, so it stays after a sign-out. The time of the last backup waits for the
 * records, so that unread ones are not shown as "never backed up".
 */
function BackupStatus({ state }: { state: BackupState }) {
  const surfaces = useSurfaces();
  const ink = { color: surfaces.secondaryText };
  return (
    <View style={styles.part}>
      {state.loaded && (
        <Text style={[styles.note, ink]}>
          {state.lastBackupAt === null ? BACKUP_TEXTS.neverBackedUp : BACKUP_TEXTS.lastBackup(new Date(state.lastBackupAt).toLocaleString())}
        </Text>
      )}
      {state.waiting > 0 && <Text style={[styles.note, ink]}>{BACKUP_TEXTS.waiting(state.waiting)}</Text>}
      {state.lastError && (
        <Text role="alert" style={[styles.note, { color: surfaces.dark ? '#ff8a80' : '#b3261e' }]}>
          {state.lastError}
        </Text>
      )}
      {state.failed.slice(0, FAILED_SHOWN).map((file) => (
        <Text key={`${file.folder}/${file.name}`} style={[styles.failed, ink]}>
          {BACKUP_TEXTS.failedFile(file.folder, file.name, file.reason)}
        </Text>
      ))}
    </View>
  );
}

function BackupProgressBar({ progress, color, onCancel }: { progress: BackupProgress; color: string; onCancel(): void }) {
  const surfaces = useSurfaces();
  const checking = progress.phase === 'checking';
  // Cancelling comes first, whatever the phase. While checking, a total of 0 gives a text without
  // numbers. While sending, `done` counts finished files, so the file in hand is `done + 1`: 3 of
  // 10 done reads as file 4, and `Math.min` keeps 10 of 10 from reading as 11.
  const text = progress.cancelling
    ? BACKUP_TEXTS.cancelling
    : checking
      ? progress.total === 0
        ? BACKUP_TEXTS.lookingForFiles
        : BACKUP_TEXTS.checking(progress.done, progress.total)
      : BACKUP_TEXTS.backingUp(Math.min(progress.done + 1, progress.total), progress.total, progress.sentBytes, progress.totalBytes);
  // Checking is measured in files and sending in bytes, so the bar changes its scale when the
  // phase changes.
  const [now, max] = checking ? [progress.done, progress.total] : [progress.sentBytes, progress.totalBytes];
  // A total of 0 gives an empty bar instead of a division by zero, and the share never passes 1:
  // 30 of 120 gives 0.25, which is drawn as 25%.
  const share = max > 0 ? Math.min(1, now / max) : 0;
  return (
    <View style={styles.part}>
      <Text style={[styles.note, { color: surfaces.text }]}>{text}</Text>
      <View
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        accessibilityLabel={text}
        style={[styles.track, { backgroundColor: surfaces.line }]}
      >
        <View style={[styles.bar, { backgroundColor: color, width: `${share * 100}%` }]} />
      </View>
      {!progress.cancelling && (
        <View style={styles.button}>
          <TextButton text={COMMON_TEXTS.cancel} color="#e74c3c" onPress={onCancel} width={120} height={44} fontSize={16} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  panel: { borderRadius: 8, borderWidth: 1, padding: 12, gap: 8 },
  part: { gap: 4, paddingHorizontal: 4 },
  label: { fontSize: 16, fontWeight: '600', marginTop: 4 },
  note: { fontSize: 14 },
  failed: { fontSize: 13 },
  folderRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  folderName: { flex: 1, fontSize: 16 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  button: { alignItems: 'center', marginTop: 6 },
});
