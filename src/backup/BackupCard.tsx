import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignInAccount } from '../platform/signIn/types';
import { usePlatform } from '../platform/PlatformProvider';
import { PALETTE } from '../theme/palette';
import type { GoogleAPIS } from './GoogleAPIS';

/** The signed-in account with "Sign Out", or the sign-in button. Every card shares one client. */
export function BackupCard({ api }: { api: GoogleAPIS }) {
  const { signIn, log } = usePlatform();
  const [account, setAccount] = useState<SignInAccount | null>(null);
  const SignInButton = signIn.SignInButton;

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        if (await signIn.isSignedIn()) {
          const current = await signIn.currentUser();
          if (alive) setAccount(current);
        }
      } catch (error) {
        log.info('checking the sign-in failed', error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      alive = false;
    };
  }, [signIn, log]);

  const signOut = async () => {
    try {
      await signIn.revokeAccess();
      await signIn.signOut();
      setAccount(null);
    } catch (error) {
      log.error('sign-out failed', error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <View style={styles.card}>
      <Text style={styles.title}>Backup </Text>
      <View style={styles.divider} />
      <Text style={styles.text}>Backup your images by syncing them with you google photos account.</Text>
      <View style={styles.center}>
        {account ? (
          <View style={styles.account}>
            {account.photo ? (
              <Image source={{ uri: account.photo }} style={styles.photo} accessibilityLabel="Account picture" />
            ) : (
              <View style={styles.photo} />
            )}
            <View style={styles.names}>
              <Text style={styles.name}>{`${account.givenName ?? ''} ${account.familyName ?? ''}`}</Text>
              <Text style={styles.email}>{account.email}</Text>
            </View>
            <Pressable role="button" accessibilityLabel="Sign Out" onPress={() => void signOut()}>
              <Text style={styles.signOut}>Sign Out</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.button}>
            <SignInButton onPress={() => void api.onSignInPress().then((result) => result && setAccount(result.user))} />
          </View>
        )}
      </View>
    </View>
  );
}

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
  text: { color: PALETTE.greyShade001, fontSize: 16 },
  center: { alignItems: 'center' },
  account: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  photo: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: PALETTE.whiteShade000 },
  names: { flexShrink: 1 },
  name: { fontSize: 17, color: 'grey' },
  email: { fontSize: 14, color: 'grey' },
  signOut: { fontSize: 14, color: PALETTE.secondaryText },
  button: { marginTop: 20 },
});
