/*
 * Shows a ticked or unticked row each for location, storage and Bluetooth. On mount an effect
 * hands the platform reads and the state setters to `runPermissionChecks`, which sets the ticks as
 * the answers arrive. After that a press changes only this component's state, which is lost on
 * unmount, so the next visit shows what the platform reports.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon, Layout, useDynamicStyles, usePalette } from '../theme';
import { BleService } from '../link/BleService';
import { translate } from '../i18n';
import { runtimePermissions } from '../platform/permissions';
import { runPermissionChecks } from './settingsFlows';

/** What the app may use; it only reads, and a tap only flips the tick. */
export function Permissions() {
  const styles = useDynamicStyles();
  const resolve = usePalette();
  // The ticks start as false because a refused or failed permission check calls no setter: the row
  // then keeps this starting value.
  const [location, setLocation] = useState(false);
  const [storage, setStorage] = useState(false);
  const [bluetooth, setBluetooth] = useState(false);

  // The empty dependency list ties the reads to mounting. With the ticks as dependencies, a press
  // would start the checks again and could undo the flip.
  useEffect(() => {
    void runPermissionChecks(
      {
        // The arrow functions call each method on its own object, so `this` stays right inside it.
        check: (p) => runtimePermissions.check(p),
        getBluetoothState: () => BleService.getBluetoothState(),
        apiLevel: () => runtimePermissions.apiLevel(),
      },
      { setLocation, setStorage, setBluetooth },
    );
  }, []);

  return (
    <Layout>
      <View style={[styles.bg_gray, styles.section, styles.height_1]}>
        <PermissionRow
          title={translate('location')}
          description={translate('location_desc')}
          icon={<Icon name="location" size={26} color={resolve('green.500')} />}
          checked={location}
          onChange={setLocation}
          testID="permission-location"
        />
        <PermissionRow
          title={translate('storage')}
          description={translate('storage_desc')}
          icon={<Icon name="sd" size={26} color={resolve('orange.500')} />}
          checked={storage}
          onChange={setStorage}
          testID="permission-storage"
        />
        <PermissionRow
          title={translate('bluetooth')}
          description={translate('bluetooth_desc')}
          icon={<Icon name="bluetooth" size={26} color={resolve('blue.500')} />}
          checked={bluetooth}
          onChange={setBluetooth}
          testID="permission-bluetooth"
        />
      </View>
    </Layout>
  );
}

interface PermissionRowProps {
  title: string;
  description: string;
  icon: ReactNode;
  checked: boolean;
  /**
   * Receives the wanted state, not the present one, so a state setter can be passed in directly.
   */
  onChange: (checked: boolean) => void;
  testID: string;
}

/**
 * Holds no tick of its own: a press sends `!checked` to the parent and the row redraws from the
 * new prop. With `checked` true, a press sends false, and the icon turns from the marked box in
 * the accent colour to the blank one in the text colour. The accessibility props carry the same
 * value, so what is read out agrees with the icon.
 */
function PermissionRow({ title, description, icon, checked, onChange, testID }: PermissionRowProps) {
  const styles = useDynamicStyles();
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={title}
      testID={testID}
      style={[local.row, styles.bg_white]}
    >
      <View style={styles.flex_1}>
        <AppText weight={500} size={16}>
          {title}
        </AppText>
        <AppText weight={200} size={12} style={local.description}>
          {description}
        </AppText>
      </View>
      <View style={local.icon}>{icon}</View>
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={26}
        color={checked ? styles.colors.accent : styles.colors.text}
      />
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  description: { marginTop: 4 },
  icon: { marginHorizontal: 12 },
});
