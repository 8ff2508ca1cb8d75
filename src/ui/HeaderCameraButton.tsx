import { Image, Pressable, StyleSheet } from 'react-native';

import logo from '../assets/imgs/logo.png';
import { COMMON_TEXTS } from './texts';

/** The camera picture at the right of a header bar; a tap opens the app's camera. */
export function HeaderCameraButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable role="button" accessibilityLabel={COMMON_TEXTS.camera} onPress={onPress} testID="header-camera">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { width: 50, height: 80 },
});
