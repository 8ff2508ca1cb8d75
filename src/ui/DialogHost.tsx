/*
 * Renders whatever the platform's dialog presenter currently holds: at most one dialog, and any
 * number of toasts stacked near the bottom of the window. Nothing is kept here; presses go back to
 * the presenter with the id of the dialog or toast, and the picture changes when the presenter's
 * state does.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OpenDialog } from '../platform/dialogs/types';
import { usePlatform } from '../platform/PlatformProvider';
import { Layer } from './Layer';
import { DialogButtons } from './DialogButtons';
import { layerStyles } from './layers';
import { useSurfaces } from '../theme/surfaces';
import { COMMON_TEXTS } from './texts';

/** Draws the app's own toasts and dialogs. */
export function DialogHost() {
  const presenter = usePlatform().dialogPresenter;
  // The hook compares snapshots by identity, so getState must return the same object until
  // something changes, or React would render again without end. Both functions are passed detached
  // from the presenter, so they must work without `this`. The third argument is the snapshot for
  // server rendering.
  const { toasts, dialog } = useSyncExternalStore(presenter.subscribe, presenter.getState, presenter.getState);
  return (
    <>
      {dialog && <DialogBox dialog={dialog} answer={(ok) => presenter.answer(dialog.id, ok)} />}
      {toasts.length > 0 && (
        <View style={styles.toasts} pointerEvents="box-none">
          {toasts.map((toast) => (
            <View
              key={toast.id}
              style={[styles.toast, toast.action && styles.withAction]}
              role="status"
              aria-live="polite"
              pointerEvents={toast.action ? 'auto' : 'none'}
            >
              <Text style={styles.toastText}>{toast.message}</Text>
              {toast.action && (
                <Pressable
                  role="button"
                  accessibilityLabel={toast.action.label}
                  onPress={() => presenter.pressToastAction(toast.id)}
                  style={styles.toastButton}
                >
                  <Text style={styles.toastButtonText}>{toast.action.label}</Text>
                </Pressable>
              )}
            </View>
          ))}
        </View>
      )}
    </>
  );
}

function DialogBox({ dialog, answer }: { dialog: OpenDialog; answer(ok: boolean): void }) {
  // An empty title becomes undefined, so that `??` below falls back to the message for the label
  // and no empty title line is drawn.
  const title = dialog.title || undefined;
  const surfaces = useSurfaces();
  // Only a 'confirm' dialog gets a cancel button, and its text comes from DialogButtons because
  // just onPress is given. Every other kind shows OK alone, so closing it answers true.
  return (
    // Escape answers as Cancel does, or as OK where OK is the only answer.
    <Layer label={title ?? dialog.message} onClose={() => answer(dialog.kind !== 'confirm')}>
      <View style={[layerStyles.dimmed, styles.layer]}>
        <View
          style={[styles.box, { backgroundColor: surfaces.card }]}
          role="alertdialog"
          aria-modal
          accessibilityLabel={title ?? dialog.message}
          testID="dialog-box"
        >
          {title && <Text style={[styles.title, { color: surfaces.text }]}>{title}</Text>}
          <Text style={[styles.message, { color: surfaces.secondaryText }]}>{dialog.message}</Text>
          <DialogButtons
            cancel={dialog.kind === 'confirm' ? { onPress: () => answer(false) } : undefined}
            primary={{ text: COMMON_TEXTS.ok, onPress: () => answer(true) }}
          />
        </View>
      </View>
    </Layer>
  );
}

/**
 * `withAction` follows `toast` in the style array and so overrides its padding: 4 above and below
 * instead of 10, and 6 on the right instead of 18. With the button's 44 minimum, such a toast is
 * at least 52 high.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 2000 },
  box: { borderRadius: 6, padding: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 16 },
  // Above the tab bar and the floating buttons, which a toast with an action must not cover.
  toasts: { position: 'absolute', left: 0, right: 0, bottom: 150, alignItems: 'center', zIndex: 3000, gap: 6 },
  toast: { backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: 20, paddingVertical: 10, paddingHorizontal: 18, maxWidth: '85%' },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center', flexShrink: 1 },
  withAction: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4, paddingRight: 6 },
  toastButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  toastButtonText: { color: '#80cbc4', fontSize: 15, fontWeight: '700' },
});
