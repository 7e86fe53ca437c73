/*
 * Draws the scan-and-pick screen over the flows made by createDiscovery. A press goes to a flow,
 * the flow reaches the link, the ripples and the navigation through the functions handed to it,
 * and each state it publishes goes to setState and so into the next render. That state selects one
 * of three views: the not-detected panel, the cards of a running scan, or the prompt to tap. Cards
 * are addressed by their position in listedDevices, here and in the flows, so both sides have to
 * filter the same way. The stored address is read once and only decides whether the first-use hint
 * is shown.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prepareMain, resetToMain } from '../navigation/resets';
import { AppButton, AppText, Icon, useDynamicStyles } from '../theme';
import { translate, type CatalogueKey } from '../i18n';
import type { DeviceRecord } from '../platform/serial/types';
import { keyValueStore } from '../platform/storage';
import { DEVICE_ADDRESS_KEY } from '../platform/storage/keys';
import { system } from '../platform/system';
import { BleService } from '../link/BleService';
import { cardNameOf } from '../link/cardName';
import { Permission } from '../permissions/Permission';
import {
  createDiscovery,
  initialDiscoveryState,
  listedDevices,
  type DiscoveryProblem,
  type DiscoveryState,
} from './discovery';
import { RippleCircles, useRipples } from './discoveryRipple';
import { useConnectionSlot } from '../link/useConnectionSlot';

const white = '#fff';

/**
 * Title key first, description key second, as report passes them to showAlert. The Record type
 * makes a new DiscoveryProblem a compile error until its texts are added here.
 */
const problemTexts: Record<DiscoveryProblem, [CatalogueKey, CatalogueKey]> = {
  'location-off': ['location_service_off', 'location_service_off_description'],
  'bluetooth-off': ['bluetooth_off', 'bluetooth_off_desc'],
  'discovery-failed': ['discovery_failed', 'discovery_failed_desc'],
  'connection-failed': ['connection_failed', 'connection_failed_desc'],
};

/** The discovery and pairing screen. */
export function Bluetooth() {
  const navigation = useNavigation();
  const styles = useDynamicStyles();
  const ripples = useRipples();
  const insets = useSafeAreaInsets();
  // Starts from the same object createDiscovery starts from, so the first render agrees with the
  // flows before they have published anything.
  const [state, setState] = useState<DiscoveryState>(initialDiscoveryState);
  // Null until the read below has ended. The hint is shown for every falsy value, so it can
  // already be on screen while the read is still running.
  const [storedAddress, setStoredAddress] = useState<string | null>(null);
  // The link's reports are kept, though nothing on this screen draws them.
  const [, setLinkConnected] = useState(BleService.isConnected);

  // The initializer runs once per mount. The flows keep their state, the busy flag and the leave
  // timer in a closure, and a new set on each render would forget a running pick. The functions
  // below are therefore those of the first render, which works for the ripples because their
  // callbacks do not change.
  const [flows] = useState(() =>
    createDiscovery(
      {
        // The link and permission calls are wrapped in arrows so that each method is still called
        // on its own object.
        locationServicesReady: () => Permission.locationServicesReady(),
        handleScan: (lateCheck) => BleService.handleScan(lateCheck),
        connectToDevice: (device) => BleService.connectToDevice(device),
        getBluetoothState: () => BleService.getBluetoothState(),
        // The texts are looked up when the problem occurs, not when the flows are made. No state
        // of this screen is involved, so a pick that fails after the leave can still be reported.
        report: (problem) => system.showAlert(translate(problemTexts[problem][0]), translate(problemTexts[problem][1])),
        ripples: { startAnimation: ripples.startAnimation, stopButtonOnPress: ripples.stopButtonOnPress },
        // Home is built while the screen waits, a moment after the press has been drawn, so the leave
        // only has to show it.
        prepareLeave: () => setTimeout(() => prepareMain(navigation, 'Home'), 50),
        // Runs leaveDelayMs, 2000 ms, after the leave was decided. With the 50 ms wait above,
        // prepareMain gets a head start of about 1950 ms.
        leave: () => resetToMain(navigation, 'Home'),
      },
      setState,
    ),
  );

  // Read once per mount; an address stored later in the visit does not change the hint.
  useEffect(() => {
    keyValueStore
      .getItem(DEVICE_ADDRESS_KEY)
      .then((address) => setStoredAddress(address ?? ''))
      .catch((error: unknown) => {
        console.error('deviceAddress read failed', error);
        // A failed read ends like a missing key, so the screen goes on as for a first use.
        setStoredAddress('');
      });
  }, []);
  useConnectionSlot(setLinkConnected);

  // notDetected is tested before scanning because the late check sets it without ending the scan,
  // so both can be true and the panel has to win. Try again clears both, which leads back to the
  // prompt and not straight into a new scan.
  return (
    <LinearGradient colors={['#0d50a2', '#3d83d9', '#3d83d9', '#0d50a2']} style={styles.flex_1}>
      <Pressable
        // The screen has no header: the button keeps its distance from a display cutout, not from the glass.
        style={[styles.close_right, { marginTop: insets.top, marginRight: insets.right }]}
        onPress={flows.handleResetStack}
        accessibilityRole="button"
        accessibilityLabel={translate('close')}
        testID="discovery-close"
      >
        <Icon name="close" size={30} color={white} />
      </Pressable>
      {state.notDetected ? (
        <View style={[styles.notFoundContainer, local.panel]}>
          <Icon name="alert-circle" size={78} color={white} />
          <AppText weight={600} size={22} color={white} align="center" style={local.gap}>
            {translate('device_not_detected')}
          </AppText>
          <AppText color={white} align="center" style={local.gap}>
            {translate('make_sur_your')}
          </AppText>
          <AppButton title={translate('try_again')} onPress={flows.tryagain} style={local.wide} />
        </View>
      ) : (
        <>
          <View style={styles.animationView}>
            <RippleCircles drivers={ripples.drivers} />
            <Pressable
              style={styles.button_anim}
              onPress={state.scanning ? flows.stopButtonMain : flows.startButtonOnPress}
              accessibilityRole="button"
              accessibilityLabel={state.scanning ? 'stop' : 'scan'}
              testID="discovery-main-button"
            >
              <Icon name={state.scanning ? 'close' : 'bluetooth'} size={70} color={white} />
            </Pressable>
          </View>
          <View style={[styles.resultArea, local.result]}>
            {state.scanning ? (
              <>
                <AppText weight={600} size={22} color={white} align="center">
                  {translate('scanning_nearby')}
                </AppText>
                <AppText color={white} align="center" style={local.gap}>
                  {translate('make_sur_your')}
                </AppText>
                <ScrollView style={styles.flex_1} contentContainerStyle={local.list}>
                  {listedDevices(state.devices).map((device, index) => (
                    <Card
                      key={device.id}
                      device={device}
                      index={index}
                      state={state}
                      onPress={() => flows.pressCard(index)}
                    />
                  ))}
                </ScrollView>
              </>
            ) : (
              <>
                <Pressable onPress={flows.startButtonOnPress} accessibilityRole="button">
                  <AppText weight={600} size={22} color={white} align="center">
                    {translate('tap_to_scan')}
                  </AppText>
                </Pressable>
                {!storedAddress ? (
                  <AppText color={white} align="center" style={[local.gap, local.hint]}>
                    {translate('bluetooth_desc_first')}
                  </AppText>
                ) : null}
              </>
            )}
          </View>
        </>
      )}
    </LinearGradient>
  );
}

interface DeviceCardProps {
  device: DeviceRecord;
  /**
   * Position among the listed devices, not in state.devices, which also holds the devices that get
   * no card.
   */
  index: number;
  state: DiscoveryState;
  onPress: () => void;
}

/**
 * One device with its connect button. All cards get the same busy flag, while the chosen index
 * decides which one keeps its normal look.
 */
function Card({ device, index, state, onPress }: DeviceCardProps) {
  const styles = useDynamicStyles();
  // With three cards and chosen at 1, the middle one reads "connected" and cards 0 and 2 turn
  // passive and disabled. The index is set at the press, before the link has answered; a pick that
  // fails before the leave sets it back to null.
  const chosen = state.chosen === index;
  // Without the null test each card would be passive before any pick, and none could be pressed.
  const passive = state.chosen !== null && !chosen;
  return (
    <View style={[local.card, passive ? styles.passiveCard : null]} testID="device-card">
      <LinearGradient
        colors={['#d0d6e1', '#fff']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.devicecard, local.cardInner]}
      >
        <AppText color="#393939" style={styles.flex_1} numberOfLines={1}>
          {cardNameOf(device, translate)}
        </AppText>
        <AppButton
          title={translate(chosen ? 'connected' : 'connect')}
          onPress={onPress}
          variant="subtle"
          colorScheme="emerald"
          size="sm"
          busy={state.busy}
          disabled={passive}
        />
      </LinearGradient>
    </View>
  );
}

/**
 * In the panel, the result area and the inside of a card these styles follow the theme's in the
 * array and win where both set a property. On the outer View of a card passiveCard comes last and
 * wins instead.
 */
const local = StyleSheet.create({
  panel: { paddingHorizontal: 32 },
  gap: { marginTop: 12, marginBottom: 12 },
  hint: { width: '80%', alignSelf: 'center' },
  wide: { width: '60%' },
  result: { paddingHorizontal: 20, paddingTop: 8 },
  list: { paddingBottom: 20 },
  card: { marginBottom: 10 },
  cardInner: { paddingVertical: 10, paddingHorizontal: 14 },
});
