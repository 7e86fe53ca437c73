/*
 * Defines the stack navigator behind each main tab and the one for onboarding, and binds their
 * routes to screens. The welcome and home screens are imported directly, while the others go
 * through `lazyScreen` and share one dynamic import. The stacks all use the `popToExisting`
 * router, so a header's back can name a route and return to it instead of piling up a copy.
 * Headers come from `withHeader`, except on the ground scan, whose back button asks before
 * leaving.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Connect as ConnectScreen } from '@/device/Connect';
import { translate } from '@/i18n';
import { approveLeave } from '@/scan/leaveGuard';
import { Home as HomeScreenPage } from '@/home/Home';
import { ExitModal } from './ExitModal';
import { AppHeader, goBack, HeaderButton, navigateTo, withHeader } from './header';
import { lazyScreen } from './lazyScreen';
import { popToExisting } from '@/navigation/popToExisting';
import { guarded } from './ScreenBoundary';
import type {
  FilesStackParams,
  HomeStackParams,
  LiveStackParams,
  OnboardingParams,
  ScanStackParams,
  SettingsStackParams,
} from '@/navigation/types';

// Only the two first screens (welcome, home) come with the app's first code; the others on first show.
const later = () => import('./laterScreens');
/**
 * These wrappers must be created at module level. Each `lazyScreen` call registers a preload, and
 * a wrapper made during a render would be a new component type each time, which remounts its
 * screen. The repeated `later()` calls do not repeat the fetch, since dynamic imports of one
 * module share its load. `Bluetooth` serves two stacks: settings, and onboarding.
 */
const Bluetooth = lazyScreen('Bluetooth', () => later().then((screens) => screens.Bluetooth));
/**
 * Used by both the scan stack and the files stack; each mounts its own instance.
 */
const Files = lazyScreen('Files', () => later().then((screens) => screens.Files));
const NewScan = lazyScreen('NewScan', () => later().then((screens) => screens.NewScan));
const ScanAction = lazyScreen('ScanAction', () => later().then((screens) => screens.ScanAction));
const ScanViewer = lazyScreen('ScanViewer', () => later().then((screens) => screens.ScanViewer));
const LivescanAction = lazyScreen('LivescanAction', () => later().then((screens) => screens.LivescanAction));
const LivescanProperties = lazyScreen('LivescanProperties', () => later().then((screens) => screens.LivescanProperties));
const ResistivityScan = lazyScreen('ResistivityScan', () => later().then((screens) => screens.ResistivityScan));
const ResistivityScanViewer = lazyScreen('ResistivityScanViewer', () => later().then((screens) => screens.ResistivityScanViewer));
const Language = lazyScreen('Language', () => later().then((screens) => screens.Language));
const Permissions = lazyScreen('Permissions', () => later().then((screens) => screens.Permissions));
const Settings = lazyScreen('Settings', () => later().then((screens) => screens.Settings));
const SaveScan = lazyScreen('SaveScan', () => later().then((screens) => screens.SaveScan));
const SaveResistivity = lazyScreen('SaveResistivity', () => later().then((screens) => screens.SaveResistivity));

/**
 * Reads the files list's rows ahead of its first visit, once its code is in (see `readRowsAhead`); true
 * when the code came, false when it did not (the visit fetches the code again and reads the rows itself).
 */
export function readFilesAhead(): Promise<boolean> {
  // The failure handler is the second argument of `then`, so it covers a failed import alone. If
  // reading the rows rejects, that rejection reaches the caller instead of turning into false.
  return later().then(
    async (screens) => {
      // Awaited, so true is reported once the read has finished, not when it has merely begun.
      await screens.readRowsAhead();
      return true;
    },
    () => false,
  );
}

// The two first screens come with the app's first code, each inside its own boundary as the later ones are.
const Home = guarded('Home', HomeScreenPage);
/**
 * The import is renamed to `ConnectScreen` so that the plain name belongs to the guarded version;
 * the stack below then cannot pick the unguarded one by accident.
 */
const Connect = guarded('Connect', ConnectScreen);

/**
 * Navigators are created once, outside the components. Created during a render, they would be new
 * types each time and their stacks would lose their state. The type argument ties route names and
 * params to the lists in `types`.
 */
const HomeStack = createNativeStackNavigator<HomeStackParams>();
const ScanStack = createNativeStackNavigator<ScanStackParams>();
const LiveStack = createNativeStackNavigator<LiveStackParams>();
const FilesStack = createNativeStackNavigator<FilesStackParams>();
const SettingsStack = createNativeStackNavigator<SettingsStackParams>();
const OnboardingStack = createNativeStackNavigator<OnboardingParams>();

/**
 * Serves both as the `screenOptions` of a whole stack and as the `options` of a single screen.
 */
const noHeader = { headerShown: false } as const;

/**
 * The header is switched off for the whole stack, so a screen added here starts without one.
 */
export function HomeScreen() {
  return (
    <HomeStack.Navigator initialRouteName="HomePage" screenOptions={noHeader} UNSTABLE_router={popToExisting}>
      <HomeStack.Screen name="HomePage" component={Home} />
      <HomeStack.Screen name="Resistivity" component={ResistivityScan} />
      <HomeStack.Screen name="SaveResistivity" component={SaveResistivity} />
      <HomeStack.Screen name="ResistivityViewer" component={ResistivityScanViewer} />
    </HomeStack.Navigator>
  );
}

/**
 * Unlike the other stacks this one holds state, because the exit dialog is drawn from the header
 * of `ScanActions` and its open flag has to live above that header.
 */
export function ScanNav() {
  // Held by the stack, so it starts closed whenever the stack is built.
  const [exitOpen, setExitOpen] = useState(false);
  // The options of `ScanActions` close over `exitOpen`. Setting the flag renders this component
  // again, which passes a new `header` function down, and that is how the dialog appears and
  // disappears.
  return (
    <ScanStack.Navigator initialRouteName="Scan" UNSTABLE_router={popToExisting}>
      <ScanStack.Screen name="Scan" component={NewScan} options={withHeader('scan_settings', navigateTo('Home'))} />
      <ScanStack.Screen
        name="ScanActions"
        component={ScanAction}
        options={() => ({
          headerShown: true,
          title: translate('3d_ground_scan'),
          // Written out instead of using `withHeader`, since the left side needs the dialog next
          // to the button, and its exit needs this screen's own `navigation`.
          header: ({ navigation }) => (
            <AppHeader
              title={translate('3d_ground_scan')}
              left={
                <>
                  <HeaderButton onPress={() => setExitOpen(true)} testID="back-ScanActions" />
                  <ExitModal
                    open={exitOpen}
                    onClose={() => setExitOpen(false)}
                    onExit={() => {
                      // Asked here already: the scan's own leave guard lets it go.
                      approveLeave();
                      // Must follow `approveLeave`: this call removes `ScanActions`, and the leave
                      // guard would otherwise ask a second time. `Scan` is already beneath, so
                      // `Scan`, `ScanActions` becomes `Scan`.
                      navigation.navigate('Scan');
                    }}
                  />
                </>
              }
            />
          ),
        })}
      />
      {/* Back to the scan beneath, whose readings the scan settings would drop. */}
      <ScanStack.Screen name="SaveScan" component={SaveScan} options={withHeader('save_scan', goBack)} />
      <ScanStack.Screen name="Files" component={Files} options={withHeader('files', navigateTo('Scan'))} />
      <ScanStack.Screen
        name="ScanViewer"
        component={ScanViewer}
        options={withHeader('scan_viewer', navigateTo('Files'))}
      />
    </ScanStack.Navigator>
  );
}

/**
 * `goBack` on the first screen finds nothing beneath it in this stack, so it leads out to the home
 * tab. The scan itself has no header, and its route name is also on the tab bar's full-height
 * list, so renaming it means changing both places.
 */
export function Livescan() {
  return (
    <LiveStack.Navigator initialRouteName="LivescanProperties" UNSTABLE_router={popToExisting}>
      <LiveStack.Screen
        name="LivescanProperties"
        component={LivescanProperties}
        options={withHeader('live_scan', goBack)}
      />
      <LiveStack.Screen name="LivescanAction" component={LivescanAction} options={noHeader} />
    </LiveStack.Navigator>
  );
}

/**
 * `Files` is the first screen here, so its back leaves the tab, whereas in the scan stack the same
 * screen leads back to `Scan`. `navigateTo('Files')` on the viewer works in both stacks because
 * each has a route of that name.
 */
export function FilesNav() {
  return (
    <FilesStack.Navigator initialRouteName="Files" UNSTABLE_router={popToExisting}>
      <FilesStack.Screen name="Files" component={Files} options={withHeader('files', goBack)} />
      <FilesStack.Screen
        name="ScanViewer"
        component={ScanViewer}
        options={withHeader('scan_viewer', navigateTo('Files'))}
      />
      <FilesStack.Screen name="ResistivityViewer" component={ResistivityScanViewer} options={noHeader} />
    </FilesStack.Navigator>
  );
}

/**
 * The Bluetooth screen is registered as `SettingBluetooth` here and as `Bluetooth` in onboarding,
 * so a caller must use the name of the stack it is in.
 */
export function SettingsNav() {
  return (
    <SettingsStack.Navigator initialRouteName="Settings" UNSTABLE_router={popToExisting}>
      <SettingsStack.Screen name="Settings" component={Settings} options={withHeader('settings', goBack)} />
      <SettingsStack.Screen name="SettingBluetooth" component={Bluetooth} options={noHeader} />
      <SettingsStack.Screen name="Language" component={Language} options={withHeader('language', goBack)} />
      <SettingsStack.Screen name="Permissions" component={Permissions} options={withHeader('permissions', goBack)} />
    </SettingsStack.Navigator>
  );
}

/**
 * `Connect` has nothing beneath it, so back has nowhere to go from there.
 */
export function OnboardingNav() {
  return (
    <OnboardingStack.Navigator initialRouteName="Connect" screenOptions={noHeader} UNSTABLE_router={popToExisting}>
      <OnboardingStack.Screen name="Connect" component={Connect} />
      <OnboardingStack.Screen name="Bluetooth" component={Bluetooth} />
    </OnboardingStack.Navigator>
  );
}
