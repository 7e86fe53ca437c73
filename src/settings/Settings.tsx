/*
 * Draws the settings list: cards that open further screens, imported rows for single settings, the
 * dark mode switch and a footer with the version. `Settings` holds the connection state, which
 * starts from `BleService`, changes through `useConnectionSlot`, and feeds both the detector name
 * and the first card. Dark mode is read and set through the theme hook, so no copy of it is kept
 * here. The cards and badges only draw their props, with colours resolved through the current
 * palette.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SettingsStackParams } from '../navigation/types';
import { AppText, Icon, Layout, useDynamicStyles, usePalette, useThemeMode, type IconName } from '../theme';
import { BleService } from '../link/BleService';
import { useConnectionSlot } from '../link/useConnectionSlot';
import { useDetectorName } from '../link/useDetectorName';
import { getLanguageName, translate } from '../i18n';
import { StorageRows } from './StorageRows';
import { DetectorLinkRows, RecordSessionsRow } from './DetectorLinkRows';
import { LengthUnitRow } from './LengthUnitRow';
import { CardButton, GreenSwitch } from '../theme/rows';

/** Connection, language, permissions, dark mode and the version. */
export function Settings() {
  // The type parameters tie `navigate` to the routes in `SettingsStackParams`, so a misspelt
  // screen name fails to compile.
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParams, 'Settings'>>();
  const styles = useDynamicStyles();
  const { isDarkMode, setIsDarkMode } = useThemeMode();
  // Seeded from the service so that the first draw can show a link that already exists, without
  // waiting for a change to be reported.
  const [connected, setConnected] = useState(BleService.isConnected);

  // The setter is passed as it is: React keeps its identity between renders, so a hook that lists
  // it as a dependency does not run again because of it.
  useConnectionSlot(setConnected);
  // May be null even while connected. The card then leaves out its second line but still says
  // "connected"; when disconnected, the line is left out whatever the name is.
  const detectorName = useDetectorName(connected);

  return (
    <Layout>
      <View style={[styles.main_bg, styles.section]}>
        <SettingsCard
          icon="bluetooth"
          family="dizido"
          title={translate('connection')}
          subtitle={connected && detectorName !== null ? detectorName : undefined}
          subtitleLabel={`${translate('detector')}: ${detectorName ?? ''}`}
          detail={translate(connected ? 'connected' : 'not_connected')}
          onPress={() => navigation.navigate('SettingBluetooth')}
          testID="settings-connection"
        />
        <SettingsCard
          icon="language"
          family="orange"
          title={translate('language')}
          detail={getLanguageName()}
          onPress={() => navigation.navigate('Language')}
          testID="settings-language"
        />
        <SettingsCard
          icon="shield-checkmark"
          family="green"
          title={translate('permissions')}
          onPress={() => navigation.navigate('Permissions')}
          testID="settings-permissions"
        />
        <DetectorLinkRows />
        <RecordSessionsRow />
        <LengthUnitRow />
        <StorageRows />
        <View style={[local.row, styles.bg_white]}>
          <Badge icon="moon" family="purple" />
          <AppText size={18} style={local.title}>
            {translate('dark_mode')}
          </AppText>
          <GreenSwitch
            testID="dark-mode-switch"
            accessibilityLabel={translate('dark_mode')}
            value={isDarkMode}
            onValueChange={setIsDarkMode}
            style={local.bigSwitch}
          />
        </View>
        <View style={local.footer}>
          <AppText weight={500}>{translate('about')}</AppText>
          <AppText weight={200} testID="settings-version">{`${translate('version')}: 1.2`}</AppText>
        </View>
      </View>
    </Layout>
  );
}

/**
 * A new member also needs a pair in `steps`; the `Record` type makes the compiler ask for it.
 */
type Family = 'dizido' | 'orange' | 'green' | 'purple';

// The low step behind, the high step on top: the dark look swaps their shades so the pair still reads.
const steps: Record<Family, [string, string]> = {
  dizido: ['dizido.100', 'dizido.600'],
  orange: ['orange.200', 'orange.600'],
  green: ['green.200', 'green.600'],
  purple: ['purple.200', 'purple.600'],
};

/**
 * The first token of the pair fills the circle and the second colours the icon: `green` gives a
 * `green.200` circle under a `green.600` icon. Tokens are resolved on each draw, not once in the
 * style sheet, so the badge can follow a change of look.
 */
function Badge({ icon, family }: { icon: IconName; family: Family }) {
  const resolve = usePalette();
  const [back, front] = steps[family];
  return (
    <View style={[local.badge, { backgroundColor: resolve(back) }]}>
      <Icon name={icon} size={22} color={resolve(front)} />
    </View>
  );
}

interface SettingsCardProps {
  icon: IconName;
  family: Family;
  title: string;
  /** A second line under the title, such as the connected detector's name. */
  subtitle?: string;
  /**
   * Read out in place of the visible subtitle, to give a bare name its context; it has no effect
   * when `subtitle` is undefined.
   */
  subtitleLabel?: string;
  /**
   * Short text before the chevron, such as the current language; undefined leaves the element out.
   */
  detail?: string;
  onPress: () => void;
  /**
   * Also the stem of the inner ids: `settings-connection` gives `settings-connection-subtitle` and
   * `settings-connection-detail`. Renaming it renames those too.
   */
  testID: string;
}

/**
 * The title column takes the free width, which pushes the detail and chevron to the end of the
 * row. Both optional texts are compared with undefined, so an empty string would still draw its
 * element and keep its test id.
 */
function SettingsCard({ icon, family, title, subtitle, subtitleLabel, detail, onPress, testID }: SettingsCardProps) {
  const styles = useDynamicStyles();
  const resolve = usePalette();
  return (
    <CardButton onPress={onPress} testID={testID} style={[local.row, styles.bg_white]}>
      <Badge icon={icon} family={family} />
      <View style={local.title}>
        <AppText size={18}>{title}</AppText>
        {subtitle !== undefined ? (
          <AppText
            weight={500}
            size={12}
            numberOfLines={1}
            style={local.subtitle}
            testID={`${testID}-subtitle`}
            accessibilityLabel={subtitleLabel}
          >
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {detail !== undefined ? (
        <AppText weight={200} size={12} testID={`${testID}-detail`}>
          {detail}
        </AppText>
      ) : null}
      <View style={[local.chevron, { backgroundColor: resolve('gray.200') }]}>
        <Icon name="chevron-forward" size={16} color={resolve('gray.600')} />
      </View>
    </CardButton>
  );
}

/**
 * `title` serves both as a text style in the dark mode row and as the style of the column in a
 * card, so a change to it moves both. Its `flex: 1` is what sets the switch or chevron at the far
 * end. The start and end margins follow the writing direction, and the badge's radius of 21 is
 * half its side of 42, which makes it a circle.
 */
const local = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  badge: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 12, marginEnd: 8 },
  // Set at the title's side in either direction, whatever the name's own script.
  subtitle: { alignSelf: 'flex-start', maxWidth: '100%' },
  chevron: {
    marginStart: 10,
    width: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigSwitch: { transform: [{ scale: 1.2 }] },
  footer: { alignItems: 'center', marginTop: 48 },
});
