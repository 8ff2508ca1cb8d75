/*
 * Shows either the signed-in account or a sign-in button, and keeps that choice in one piece of
 * state. An effect asks the platform's sign-in service for the current account on mount; after
 * that a sign-in result or a finished sign-out replaces it. Changes of the shown account go to
 * `onAccount` as well, so a parent can follow them without asking the service itself.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignInAccount, SignInResult } from '../platform/signIn/types';
import { usePlatform } from '../platform/PlatformProvider';
import { PALETTE } from '../theme/palette';
import { useSurfaces } from '../theme/surfaces';
import { targetStyles } from '../ui/targets';

export interface BackupCardProps {
  /**
   * Undefined means that no account came of the attempt: the card then stays as it is.
   */
  signInWithGoogle(): Promise<SignInResult | undefined>;
  /** Told of each account shown, and of none after a sign-out; a new function checks the sign-in again. */
  onAccount?(account: SignInAccount | null): void;
}

/** The signed-in account with "Sign Out", or the sign-in button. */
export function BackupCard({ signInWithGoogle, onAccount }: BackupCardProps) {
  const { signIn, log } = usePlatform();
  const surfaces = useSurfaces();
  // Null stands both for signed out and for not yet checked, so the sign-in button shows until the
  // first check ends.
  const [account, showAccount] = useState<SignInAccount | null>(null);
  const SignInButton = signIn.SignInButton;
  const setAccount = (next: SignInAccount | null) => {
    showAccount(next);
    onAccount?.(next);
  };

  useEffect(() => {
    // Cleared by the cleanup: an answer that arrives after unmounting, or after a newer effect has
    // started, is dropped rather than overwriting what is shown.
    let alive = true;
    void (async () => {
      try {
        // `currentUser` is asked only when someone is signed in; if either call fails, the catch
        // logs it and the account shown stays.
        const current = (await signIn.isSignedIn()) ? await signIn.currentUser() : null;
        if (alive) {
          showAccount(current);
          onAccount?.(current);
        }
      } catch (error) {
        log.info('checking the sign-in failed', error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      alive = false;
    };
  }, [signIn, log, onAccount]);

  const signOut = async () => {
    try {
      await signIn.revokeAccess();
      await signIn.signOut();
      // Reached only once both calls have succeeded, so after a failure the account and its Sign
      // Out button stay for another try.
      setAccount(null);
    } catch (error) {
      log.error('sign-out failed', error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <View style={[styles.card, { backgroundColor: surfaces.card }]}>
      <Text style={[styles.title, { color: surfaces.text }]}>Back up</Text>
      <View style={styles.divider} />
      <Text style={[styles.text, { color: surfaces.secondaryText }]}>Back up your images by syncing them with your Google Photos account.</Text>
      <View style={styles.center}>
        {account ? (
          <View style={styles.account}>
            {account.photo ? (
              <Image source={{ uri: account.photo }} style={styles.photo} accessibilityLabel="Account picture" />
            ) : (
              <View style={styles.photo} />
            )}
            <View style={styles.names}>
              <Text style={[styles.name, { color: surfaces.secondaryText }]}>{`${account.givenName ?? ''} ${account.familyName ?? ''}`}</Text>
              <Text style={[styles.email, { color: surfaces.secondaryText }]}>{account.email}</Text>
            </View>
            <Pressable role="button" accessibilityLabel="Sign Out" onPress={() => void signOut()} style={targetStyles.minimum}>
              <Text style={[styles.signOut, { color: surfaces.secondaryText }]}>Sign Out</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.button}>
            <SignInButton onPress={() => void signInWithGoogle().then((result) => result && setAccount(result.user))} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The white `backgroundColor` of `card` is only a base: the component lists the theme's colour
 * after it, and the later entry wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 14,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontWeight: 'bold', fontSize: 17 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: PALETTE.greyShade, marginVertical: 8 },
  // Darker than the palette's grey: that one reads at 3.2 : 1 on white.
  text: { fontSize: 16 },
  center: { alignItems: 'center' },
  account: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  photo: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: PALETTE.whiteShade000 },
  names: { flexShrink: 1 },
  name: { fontSize: 17 },
  email: { fontSize: 14 },
  signOut: { fontSize: 14 },
  button: { marginTop: 20 },
});
