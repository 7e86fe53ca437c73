/*
 * Shows the welcome picture with one button that opens the Bluetooth route of the same stack; it
 * keeps no state and touches no device.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Welcome, WelcomeBackground } from '../../assets/img/Welcome';
import type { OnboardingParams } from '../navigation/types';
import { AppButton, AppText, Layout, useDynamicStyles } from '../theme';
import { translate } from '../i18n';

/** The welcome screen of the onboarding stack. */
export function Connect() {
  // The parameter list gives navigate its route names, so a misspelt or removed route fails at
  // compile time.
  const navigation = useNavigation<NativeStackNavigationProp<OnboardingParams>>();
  const styles = useDynamicStyles();
  // The background fills its parent absolutely and comes first, so it takes no room in the layout
  // and the column is drawn over it.
  return (
    // No tab bar here to scroll clear of: the welcome picture reaches the screen's foot.
    <Layout contentStyle={local.foot}>
      <View style={styles.height_1}>
        <View style={StyleSheet.absoluteFill}>
          <WelcomeBackground />
        </View>
        <View style={[styles.bgArea, local.column]}>
          <Welcome size={280} />
          <AppText weight={600} size={28} color="primary.600" align="center" style={local.gap}>
            {translate('manage_your')}
          </AppText>
          <AppButton
            title={translate('connect')}
            size="lg"
            onPress={() => navigation.navigate('Bluetooth')}
            style={local.button}
          />
          <AppText color="primary.600" align="center" style={local.gap}>
            {translate('turn_on_bluetooth')}
          </AppText>
        </View>
      </View>
    </Layout>
  );
}

/**
 * The column needs flex 1 to take the full height; only then does justifyContent centre the
 * picture, texts and button vertically.
 */
const local = StyleSheet.create({
  foot: { paddingBottom: 0 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { marginVertical: 16 },
  button: { width: '80%', borderRadius: 40 },
});
