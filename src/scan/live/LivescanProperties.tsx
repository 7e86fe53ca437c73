/*
 * Shows two cards, and pressing one opens the live screen with that card's mode, provided a
 * detector is connected. The mode travels as a route parameter, and the live screen picks its page
 * from it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LiveScanPicture } from '../../../assets/img/live/LiveScanPicture';
import { PinPointerPicture } from '../../../assets/img/live/PinPointerPicture';
import type { LiveStackParams } from '@/navigation/types';
import { AppText, Layout, useDynamicStyles } from '@/theme';
import { BleService } from '@/link/BleService';
import { translate } from '@/i18n';
import { system } from '@/platform/system';
import type { LiveMode } from '@/contract/pageContract';

/** The live scan chooser: the live scan or the pin pointer. */
export function LivescanProperties() {
  const navigation = useNavigation<NativeStackNavigationProp<LiveStackParams, 'LivescanProperties'>>();
  const styles = useDynamicStyles();

  // The connection is read at the moment of the press, not at render, so a detector connected
  // while this screen is open counts at once. Without one the user gets an alert and stays here.
  const open = (mode: LiveMode) => {
    if (!BleService.isConnected) {
      system.showAlert(translate('warning'), translate('warning_desc'));
      return;
    }
    navigation.navigate('LivescanAction', { mode });
  };

  // A plain function rather than a component; the caption doubles as the accessibility label.
  const card = (mode: LiveMode, caption: string, picture: ReactNode) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={() => open(mode)}
      style={({ pressed }) => [local.card, styles.bg_gray, pressed && local.pressed]}
    >
      {picture}
      <AppText weight={600} size={22} align="center" style={local.caption}>
        {caption}
      </AppText>
    </Pressable>
  );

  // The numbers must match the live screen's choice: 1 loads the pin pointer page, any other value
  // the live scan page.
  return (
    <Layout>
      <View style={[styles.section, local.cards]}>
        {card(2, translate('live_scan'), <LiveScanPicture />)}
        {card(1, translate('pin_pointer'), <PinPointerPicture />)}
      </View>
    </Layout>
  );
}

/**
 * A card takes 80% of its parent up to 320: 288 in a parent 360 wide, and 320 from 400 upwards.
 */
const local = StyleSheet.create({
  cards: { alignItems: 'center', gap: 24, paddingTop: 32 },
  card: { width: '80%', maxWidth: 320, alignItems: 'center', borderRadius: 16, paddingVertical: 24 },
  pressed: { opacity: 0.7 },
  caption: { marginTop: 16 },
});
