/*
 * Renders the dashboard: a banner with the Bluetooth and connection switches, and four cards that
 * open the other parts of the app. The switch positions are local state that mirrors BleService;
 * the handlers hand its setters to the functions in link/switches. On mount, effects bring that
 * state up to date: one waits for a connection being resumed, another reads the Bluetooth switch
 * and does so again when the app becomes active. Three cards navigate at once, while the
 * resistivity card first asks resistivityOutcome and may end in an alert instead.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { Banner } from '../../assets/img/Banner';
import {
  HomeIcon3D,
  HomeIconFiles,
  HomeIconLive,
  HomeIconResistivity,
  type HomeIconProps,
} from '../../assets/img/HomeIcons';
import type { HomeStackParams, MainTabParams } from '../navigation/types';
import { AppText, Icon, Layout, useDynamicStyles, usePalette, useThemeMode } from '../theme';
import { BleService } from '../link/BleService';
import { linkResuming } from '../link/linkResume';
import { useConnectionSlot } from '../link/useConnectionSlot';
import { useDetectorName } from '../link/useDetectorName';
import { translate, type CatalogueKey } from '../i18n';
import { keyValueStore } from '../platform/storage';
import { system } from '../platform/system';
import { offerMovesFrom, useUnfinishedOffer } from '../unfinished/useUnfinishedOffer';
import { CardButton, GreenSwitch } from '../theme/rows';
import { readBluetoothSwitch, resistivityOutcome, toggleBluetooth, toggleConnection } from '../link/switches';

/**
 * Joins the props of the stack that holds this page with those of the tabs around it, so that
 * navigate is type-checked against the routes of both, including the nested screen names the cards
 * pass.
 */
type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParams, 'HomePage'>,
  BottomTabNavigationProp<MainTabParams>
>;

/** The dashboard: adapter and detector switches, and the four ways into the app. */
export function Home() {
  const navigation = useNavigation<HomeNavigation>();
  const styles = useDynamicStyles();
  const { isDarkMode } = useThemeMode();
  const [bluetoothOn, setBluetoothOn] = useState(false);
  const [bluetoothBusy, setBluetoothBusy] = useState(false);
  // Starts from the service's present state, so a detector that is already connected shows as such
  // on the first render.
  const [connected, setConnected] = useState(BleService.isConnected);
  // The initialiser runs once, on the first render. A connection that is already being resumed
  // therefore shows the spinner from the first frame, not a switch that could be pressed in the
  // meantime.
  const [connectionBusy, setConnectionBusy] = useState(() => linkResuming() !== null);

  useConnectionSlot(setConnected);
  // Depends on connected, so the name follows the connection; null leaves the detector line out of
  // the banner.
  const detectorName = useDetectorName(connected);
  useEffect(() => {
    // Started again after a change of language, the detector is being connected anew: the switch waits on it.
    const resuming = linkResuming();
    if (!resuming) return;
    void resuming.then(() => {
      // Read afresh once the resume has finished, because the value taken at the first render
      // dates from before it. Changed together with the busy flag, the spinner gives way to a
      // switch already in its right position.
      setConnected(BleService.isConnected);
      setConnectionBusy(false);
    });
  }, []);
  useUnfinishedOffer(['ground', 'resistivity'], offerMovesFrom(navigation));
  useEffect(() => {
    // Needed on mount because bluetoothOn starts as false without the adapter having been asked.
    void readBluetoothSwitch(BleService, setBluetoothOn);
    // Back from the system's enable dialog or Bluetooth settings, whenever answered, the switch reads anew.
    const foreground = AppState.addEventListener('change', (state) => {
      // Leaving the foreground needs no reading; the position matters again when the user is back
      // and looking at it.
      if (state === 'active') void readBluetoothSwitch(BleService, setBluetoothOn);
    });
    // Without this the listener would outlive the page and go on setting the state of an unmounted
    // component, one more listener for each mount.
    return () => foreground.remove();
  }, []);

  // Takes no wanted position, unlike the connection handler: toggleBluetooth gets the service and
  // the setters, and the value the switch reports is dropped where the row is rendered.
  const handleBluetoothToggle = () =>
    toggleBluetooth(BleService, {
      setBusy: setBluetoothBusy,
      setOn: setBluetoothOn,
      alert: (text) => system.showAlert(text),
    });

  // Passes on the position the user asked for, so the same handler serves connecting and
  // disconnecting. The failure texts are translated when the alert is raised, and so come from the
  // language installed at that moment.
  const handleDeviceConnectionToggle = (on: boolean) =>
    toggleConnection(on, BleService, keyValueStore, {
      setBusy: setConnectionBusy,
      setOn: setConnected,
      connectionFailed: () => system.showAlert(translate('connection_failed'), translate('connection_failed_desc')),
    });

  // Waits for the outcome before doing anything, so the resistivity screen opens only on 'open';
  // the other two outcomes keep the user here with an alert that says why.
  const handlePressResistivity = async () => {
    switch (await resistivityOutcome(BleService, keyValueStore)) {
      case 'open':
        navigation.navigate('Resistivity', { screen: 'Resistivity' });
        break;
      case 'not-connected':
        system.showAlert(translate('warning'), translate('warning_desc'));
        break;
      case 'incompatible':
        // The key is spelled this way in the catalogue too, and lookup is by exact key. Changing
        // the spelling here alone would show the bare key to the user.
        system.showAlert(translate('incompatible_device'), translate('incmpatible_decice_desc'));
        break;
    }
  };

  // The Banner picture comes first in an absolute fill, so the greeting and the switches are
  // painted over it. Both columns share the row 7 to 10, which leaves the greeting the narrower
  // one; welcomeSize allows for that.
  return (
    <Layout>
      <View style={[styles.main_bg, styles.section]}>
        <View style={local.banner}>
          <View style={StyleSheet.absoluteFill}>
            <Banner dark={isDarkMode} />
          </View>
          <View style={local.welcome}>
            <AppText weight={500} size={welcomeSize(translate('welcome'))}>
              {translate('welcome')}
            </AppText>
            <AppText weight={200} size={12} style={local.gapTop}>
              {translate('remember_to')}
            </AppText>
          </View>
          <View style={[local.status, styles.border_left, styles.border_color, styles.pl_2]}>
            <AppText style={[styles.border_title, local.gapBottom]}>{translate('status')}</AppText>
            <StatusRow
              icon="bluetooth"
              label={translate('bluetooth')}
              value={bluetoothOn}
              busy={bluetoothBusy}
              onChange={() => void handleBluetoothToggle()}
              testID="bluetooth-switch"
            />
            <StatusRow
              icon="link"
              label={translate('connection')}
              value={connected}
              busy={connectionBusy}
              onChange={(on) => void handleDeviceConnectionToggle(on)}
              testID="connection-switch"
            />
            {detectorName !== null ? <DetectorLine name={detectorName} connected={connected} /> : null}
          </View>
        </View>

        <View style={local.cardRow}>
          <HomeCard
            family="cyan"
            badge="cyan.800"
            Picture={HomeIcon3D}
            text="scan_and_view"
            title="3d_ground_scan"
            testID="home-card-3d"
            onPress={() => navigation.navigate('ScanNav', { screen: 'Scan' })}
          />
          <HomeCard
            family="orange"
            badge="orange.600"
            Picture={HomeIconLive}
            text="see_data_live"
            title="live_scan"
            testID="home-card-live"
            onPress={() => navigation.navigate('LiveScan', { screen: 'LivescanProperties' })}
          />
        </View>
        <View style={local.cardRow}>
          <HomeCard
            family="green"
            badge="green.700"
            Picture={HomeIconResistivity}
            text="scan_for_easily"
            title="resistivity"
            testID="home-card-resistivity"
            onPress={() => void handlePressResistivity()}
          />
          <HomeCard
            family="violet"
            badge="violet.700"
            Picture={HomeIconFiles}
            text="see_scan_files"
            title="scan_files"
            testID="home-card-files"
            onPress={() => navigation.navigate('FilesNav', { screen: 'Files' })}
          />
        </View>
      </View>
    </Layout>
  );
}

interface StatusRowProps {
  icon: 'bluetooth' | 'link';
  /**
   * Shown beside the icon and also given to the switch as its accessibility label, so both must be
   * read as one text.
   */
  label: string;
  value: boolean;
  /**
   * While true a spinner stands in place of the switch, so onChange cannot be called a second time
   * before the first change is done.
   */
  busy: boolean;
  /**
   * Gets the new position asked for. The row keeps no state: what it shows next depends on the
   * value its parent passes.
   */
  onChange: (on: boolean) => void;
  /**
   * Names the switch; the spinner gets the same name with "-busy" added, as in
   * connection-switch-busy, so a test can tell the two states apart.
   */
  testID: string;
}

function StatusRow({ icon, label, value, busy, onChange, testID }: StatusRowProps) {
  const styles = useDynamicStyles();
  return (
    <View style={local.statusRow}>
      <Icon name={icon} size={16} color={styles.colors.text} />
      <AppText size={13} style={local.statusLabel} numberOfLines={1}>
        {label}
      </AppText>
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} color={styles.colors.primary} style={local.indicator} />
      ) : (
        <GreenSwitch testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} />
      )}
    </View>
  );
}

/** The detector the connection switch is about; when not connected, the remembered one, said so. */
function DetectorLine({ name, connected }: { name: string; connected: boolean }) {
  const resolve = usePalette();
  // The state is in the accessibility label in both cases, but written out only when not
  // connected. When connected, the green dot and the heavier name stand for it, which a screen
  // reader could not convey.
  const state = translate(connected ? 'connected' : 'not_connected');
  return (
    <View
      style={local.detector}
      testID="home-detector"
      accessible
      accessibilityLabel={`${translate('detector')}: ${name}, ${state}`}
    >
      <View style={[local.dot, { backgroundColor: connected ? resolve('green.500') : resolve('gray.400') }]} />
      <AppText size={12} weight={connected ? 500 : 400} numberOfLines={1} style={local.detectorName}>
        {name}
      </AppText>
      {connected ? null : (
        <AppText size={11} weight={200} numberOfLines={1}>
          {state}
        </AppText>
      )}
    </View>
  );
}

interface HomeCardProps {
  /**
   * Gives the card's background as shade 200 of the family: 'cyan' resolves 'cyan.200'.
   */
  family: 'cyan' | 'orange' | 'green' | 'violet';
  /**
   * A full palette key, since the shade differs between cards: cyan.800 on one, orange.600 on
   * another. As a plain string it is not checked by the compiler.
   */
  badge: string;
  /**
   * The component itself, not an element, so that HomeCard sets the size and colour of all four
   * pictures in one place.
   */
  Picture: ComponentType<HomeIconProps>;
  text: CatalogueKey;
  title: CatalogueKey;
  onPress: () => void;
  testID: string;
}

/**
 * The content is aligned to the bottom, and the badge's automatic bottom margin takes up the free
 * height. The badge thus stays at the top and the texts at the bottom, however tall the
 * neighbouring card makes the row.
 */
function HomeCard({ family, badge, Picture, text, title, onPress, testID }: HomeCardProps) {
  const styles = useDynamicStyles();
  const resolve = usePalette();
  return (
    <CardButton onPress={onPress} testID={testID} style={[local.card, { backgroundColor: resolve(`${family}.200`) }]}>
      <View style={[local.badge, { backgroundColor: resolve(badge) }]}>
        <Picture size={34} color={styles.colors.white} />
      </View>
      <AppText weight={200} size={12} style={local.gapTop}>
        {translate(text)}
      </AppText>
      <AppText weight={600} size={16}>
        {translate(title)}
      </AppText>
    </CardButton>
  );
}

/** The greeting stands in a narrow column; a long word gets a smaller size rather than a break inside it. */
function welcomeSize(text: string): number {
  // Length of the longest word, not of the whole text, because lines can break between words.
  // "Welcome" gives 7 and keeps size 20; "Willkommen" gives 10 and gets 16. An empty text gives 0.
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  // A word of exactly nine characters still gets the larger size.
  return longest > 9 ? 16 : 20;
}

/**
 * Holds only measures that do not depend on the theme, so it is built once at load; colours come
 * from useDynamicStyles and usePalette at render.
 */
const local = StyleSheet.create({
  banner: { flexDirection: 'row', borderRadius: 16, overflow: 'hidden', padding: 14, marginBottom: 16 },
  welcome: { flex: 7, paddingEnd: 10, justifyContent: 'center' },
  status: { flex: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  statusLabel: { flex: 1, marginStart: 6, marginEnd: 8 },
  indicator: { width: 51, height: 31 },
  detector: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  detectorName: { flexShrink: 1 },
  gapTop: { marginTop: 6 },
  gapBottom: { marginBottom: 6 },
  cardRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  card: { flex: 1, borderRadius: 16, padding: 14, minHeight: 150, justifyContent: 'flex-end' },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 'auto',
  },
});
