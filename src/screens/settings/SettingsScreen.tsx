/*
 * Shows the Settings tab and carries out its choices. `useSettingsReads` supplies the loaded
 * values and the store; the theme hooks supply the colours in effect. A colour or an appearance is
 * saved first and handed to its provider afterwards, so a refused write leaves the display as it
 * was and ends in a dialog. Choosing a default folder updates the row, stores the name and leaves
 * for Home. The remaining rows navigate, show a text or open a page whose address comes from the
 * build settings.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBuildSettings } from '../../config/BuildSettingsContext';
import { BackupSection } from '../../backup/BackupSection';
import { BIN_TEXTS } from '../../storage/bin/binMessages';
import { sizeText } from '../../ui/format/sizeText';
import { goToRoute, openCamera, resetTo, useAppNavigation } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { NAMED_ACCENT_COLORS, savePrimaryColor } from '../../storage/settings/colors';
import { saveDefaultFolder } from '../../storage/settings/defaultFolder';
import { APPEARANCES, saveAppearance, type Appearance } from '../../storage/settings/appearance';
import { useAppearance } from '../../theme/AppearanceProvider';
import { SegmentedControl } from '../../ui/SegmentedControl';
import { useAccent } from '../../theme/AccentProvider';
import { useThemeColor } from '../../theme/useThemeColor';
import { iconOn, inkOn, readableOn } from '../../theme/contrast';
import { PALETTE } from '../../theme/palette';
import { HeaderCameraButton } from '../../ui/HeaderCameraButton';
import { FolderChooser } from '../../ui/FolderChooser';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { useSettingsReads } from './useSettingsReads';
import { Ionicons, MaterialCommunityIcons } from '../../ui/icons';
import { MIN_TARGET } from '../../ui/targets';
import { useSurfaces } from '../../theme/surfaces';
import { LockSection } from './LockSection';
import { SettingsCard } from './SettingsCard';
import { SETTINGS_TEXTS } from './texts';

/** The theme colours in the order shown; the chosen text is stored as it is. */
const THEME_COLORS = [...NAMED_ACCENT_COLORS, '#845EC2', '#00d1b2', '#FFB43D'] as const;

/** The Settings tab: accent colour, PIN, default folder, the backup and the product's pages. */
export function SettingsScreen() {
  const nav = useAppNavigation();
  const { browser, dialogs } = usePlatform();
  const build = useBuildSettings();
  // Starts with placeholders that fill in as each load ends: no PIN set, the default folder, and
  // null for the sizes. The PIN row therefore reads "Set PIN" until the record has been read, and
  // a size is blank until it is known.
  const reads = useSettingsReads();
  const accent = useAccent();
  const appearance = useAppearance();
  const surfaces = useSurfaces();
  const ink = { color: surfaces.secondaryText };
  // A swatch is marked when its text equals this string exactly, so the comparison is by spelling
  // and not by the colour it paints.
  const color = useThemeColor();
  // The accent as text reads at 4.5 : 1 on the cards and the screen, in either scheme.
  const linkOnCard = { color: readableOn(color, surfaces.card) };
  // Separate from `linkOnCard` because readability depends on the ground: the maker's name at the
  // bottom lies on the screen's background and not on a card.
  const linkOnScreen = { color: readableOn(color, surfaces.screen) };
  // Opened by the drop-down in the default folder row; closed by dismissing the chooser or once a
  // chosen folder is stored.
  const [folderListOpen, setFolderListOpen] = useState(false);

  // Used after a new default folder, so that the user ends on Home and not on Settings.
  const resetHome = () => resetTo(nav, ['Home']);
  const open = (url: string) => void browser.open(url);

  // The user stays here, and every screen takes the new accent at once.
  const chooseColor = async (chosen: string) => {
    // The order matters: the provider hears of the colour only after the write has succeeded. Told
    // earlier, it would recolour the screens and move the mark for a choice that is not stored.
    try {
      await savePrimaryColor(reads.settingsStore, chosen);
    } catch (error) {
      // Leaves before the provider is told, so the former swatch keeps its mark. Something thrown
      // that is not an `Error` is turned into text, so the dialog still has a reason to give.
      return void dialogs.alert(SETTINGS_TEXTS.colourNotSaved(error instanceof Error ? error.message : String(error)));
    }
    // The optional call covers a missing provider: the colour is then stored, and no one is told.
    accent?.chosen(chosen);
  };
  // Works like `chooseColor`: save, then tell the provider, and on failure say why and keep the
  // appearance in effect.
  const chooseAppearance = async (chosen: Appearance) => {
    try {
      await saveAppearance(reads.settingsStore, chosen);
    } catch (error) {
      return void dialogs.alert(SETTINGS_TEXTS.appearanceNotSaved(error instanceof Error ? error.message : String(error)));
    }
    appearance?.chosen(chosen);
  };
  // Stays null while there is no estimate, which hides the space row. Use above the quota counts
  // as nothing left: 10.2e9 used of 10e9 gives 0 and not −0.2e9, and the warning still shows.
  const left = reads.space && Math.max(0, reads.space.quota - reads.space.used);
  // The row takes the name at once; the chooser closes and the app goes Home after the write has
  // finished. The name is not compared with the current one, so picking the same folder again also
  // stores it and goes Home.
  const chooseFolder = async (name: string) => {
    reads.setDefaultFolder(name);
    await saveDefaultFolder(reads.settingsStore, name);
    setFolderListOpen(false);
    resetHome();
  };

  // The appearance control deals in shown texts, so `onChange` looks the choice up by its text;
  // two choices with the same text could not be told apart, and an unmatched one counts as
  // 'system'. The space warning needs strictly less than a tenth of the quota: of 10e9, 0.5e9 left
  // warns, while 1e9 or 2e9 does not. The lock section appears only once a PIN is known to be set.
  return (
    <ScreenFrame title={SETTINGS_TEXTS.title} color={color} right={<HeaderCameraButton onPress={() => openCamera(nav)} />}>
      <ScrollView
        style={[styles.body, surfaces.dark && { backgroundColor: surfaces.screen }]}
        contentContainerStyle={[styles.content, { backgroundColor: surfaces.screen }]}
      >
        <SettingsCard>
          <Text style={[styles.label, ink]}>{SETTINGS_TEXTS.changeTheme}</Text>
          <View style={styles.swatches} role="radiogroup" accessibilityLabel={SETTINGS_TEXTS.themeColour}>
            {THEME_COLORS.map((swatch) => (
              <Pressable
                key={swatch}
                role="radio"
                aria-checked={swatch === color}
                accessibilityLabel={SETTINGS_TEXTS.swatches[swatch]}
                onPress={() => void chooseColor(swatch)}
                style={[styles.swatch, { backgroundColor: swatch }]}
              >
                {swatch === color && (
                  <Text style={[styles.chosenMark, { color: inkOn(swatch) }]} testID="swatch-chosen">
                    ✓
                  </Text>
                )}
              </Pressable>
            ))}
          </View>
          <Text style={[styles.label, ink]}>{SETTINGS_TEXTS.appearance}</Text>
          <SegmentedControl
            label={SETTINGS_TEXTS.appearance}
            values={APPEARANCES.map((choice) => SETTINGS_TEXTS.appearances[choice])}
            selected={SETTINGS_TEXTS.appearances[appearance?.appearance ?? 'system']}
            onChange={(text) => void chooseAppearance(APPEARANCES.find((choice) => SETTINGS_TEXTS.appearances[choice] === text) ?? 'system')}
            tint={color}
          />
          <Row onPress={() => (reads.passcodeSet ? goToRoute(nav, 'CurrentPin') : goToRoute(nav, 'NewPin', {}))}>
            <Text style={[styles.rowText, ink]}>{reads.passcodeSet ? SETTINGS_TEXTS.changePin : SETTINGS_TEXTS.setPin}</Text>
          </Row>
          <Row onPress={() => void dialogs.alert(SETTINGS_TEXTS.pinProtectsText, SETTINGS_TEXTS.pinProtects)}>
            <Text style={[styles.rowText, linkOnCard]}>{SETTINGS_TEXTS.pinProtects}</Text>
          </Row>
          <View style={styles.row}>
            <Text style={[styles.rowText, ink]}>{SETTINGS_TEXTS.selectDefaultFolder}</Text>
            <Pressable
              role="button"
              accessibilityLabel={SETTINGS_TEXTS.defaultFolder(reads.defaultFolder)}
              onPress={() => setFolderListOpen(true)}
              style={styles.dropDown}
            >
              <MaterialCommunityIcons name="folder" size={20} color={iconOn(color, surfaces.card)} />
              <Text style={[styles.dropDownText, { color: surfaces.body }]} numberOfLines={1}>
                {reads.defaultFolder}
              </Text>
              <Ionicons name="caret-down-sharp" size={16} color={surfaces.secondaryText} />
            </Pressable>
          </View>
        </SettingsCard>
        <SettingsCard>
          <Text style={[styles.label, ink]}>{SETTINGS_TEXTS.storage}</Text>
          <View style={styles.row} testID="library-size">
            <Text style={[styles.rowText, ink]}>{SETTINGS_TEXTS.library}</Text>
            <Text style={[styles.rowText, ink]}>{reads.libraryTotal === null ? '' : sizeText(reads.libraryTotal)}</Text>
          </View>
          <View style={styles.row} testID="bin-size">
            <Text style={[styles.rowText, ink]}>{BIN_TEXTS.name}</Text>
            <Text style={[styles.rowText, ink]}>{reads.binBytes === null ? '' : sizeText(reads.binBytes)}</Text>
          </View>
          {reads.space && left !== null && (
            <View style={styles.row} testID="space-left">
              <Text style={[styles.rowText, ink]}>{SETTINGS_TEXTS.spaceLeft}</Text>
              <Text style={[styles.rowText, ink]}>{SETTINGS_TEXTS.spaceLeftOf(sizeText(left), sizeText(reads.space.quota))}</Text>
            </View>
          )}
          {reads.space && left !== null && left < reads.space.quota * 0.1 && (
            <Text style={[styles.rowText, { color: surfaces.text }]} role="alert">
              {SETTINGS_TEXTS.lowSpace}
            </Text>
          )}
        </SettingsCard>
        {reads.passcodeSet && <LockSection color={color} />}
        <BackupSection color={color} />
        <SettingsCard>
          <Row onPress={() => open(build.PRODUCT_SITE_URL)}>
            <Text style={[styles.rowText, linkOnCard]}>{SETTINGS_TEXTS.visitWebsite}</Text>
          </Row>
          {/* A page the build names opens; one it does not is no row. */}
          {build.PRIVACY_POLICY_URL !== '' && (
            <Row onPress={() => open(build.PRIVACY_POLICY_URL)}>
              <Text style={[styles.rowText, linkOnCard]}>{SETTINGS_TEXTS.privacyPolicy}</Text>
            </Row>
          )}
          {build.TERMS_URL !== '' && (
            <Row onPress={() => open(build.TERMS_URL)}>
              <Text style={[styles.rowText, linkOnCard]}>{SETTINGS_TEXTS.terms}</Text>
            </Row>
          )}
        </SettingsCard>
        <SettingsCard>
          <Row onPress={() => open(build.FEEDBACK_FORM_URL)} centred>
            <Text style={[styles.rowText, linkOnCard]}>{SETTINGS_TEXTS.feedback}</Text>
          </Row>
        </SettingsCard>
        <View style={styles.credit}>
          <Text role="link" style={[styles.creditText, linkOnScreen]} onPress={() => open(build.MAKER_SITE_URL)}>
            {build.MAKER_NAME}
          </Text>
        </View>
      </ScrollView>
      <FolderChooser
        visible={folderListOpen}
        folders={reads.folders}
        current={reads.defaultFolder}
        color={color}
        onChoose={(name) => void chooseFolder(name)}
        onClose={() => setFolderListOpen(false)}
      />
    </ScreenFrame>
  );
}

/** A row of a card; a row without an action is only text. */
function Row({ children, onPress, centred }: { children: ReactNode; onPress?(): void; centred?: boolean }) {
  // Shared by both forms, so a row keeps its height and spacing with or without an action; a false
  // or undefined entry in the array adds no style.
  const style = [styles.row, centred && styles.centred];
  // Without an action the row gets no button role, so a screen reader does not announce something
  // to press.
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <Pressable role="button" onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

/**
 * Half of `MIN_TARGET` as radius turns the square swatch into a circle. Rows, swatches and the
 * drop-down all take `MIN_TARGET` as their least height, so changing it moves them together. The
 * content fills narrow screens and is centred at 640 on wider ones. The backgrounds of `body` and
 * `content` are starting values: the surface colours come later in the style arrays and win, for
 * `body` in the dark scheme only.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: PALETTE.whiteShade000 },
  content: {
    padding: 12,
    gap: 12,
    backgroundColor: PALETTE.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 40,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  label: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  swatches: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 8 },
  swatch: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2, alignItems: 'center', justifyContent: 'center' },
  chosenMark: { fontSize: 24, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, minHeight: MIN_TARGET },
  centred: { justifyContent: 'center' },
  rowText: { fontSize: 16 },
  dropDown: {
    minHeight: MIN_TARGET,
    width: 150,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.greyShade001,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  dropDownText: { flex: 1, fontSize: 14 },
  credit: { alignItems: 'center', marginTop: 12 },
  creditText: { fontSize: 15 },
});
