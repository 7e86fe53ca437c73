/*
 * Lists the routes of each navigator with the params they take, nested from the root through the
 * tabs to the stacks, so that navigation calls and screen definitions are checked against each
 * other. `undefined` marks a route opened without params.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LiveMode, SavedScan, SaveMessage, ScanOptions } from '../../scan/pageContract';

export type HomeStackParams = {
  HomePage: undefined;
  Resistivity: { screen: 'Resistivity' } | undefined;
  SaveResistivity: SaveMessage;
  ResistivityViewer: SavedScan;
};

export type ScanStackParams = {
  Scan: undefined;
  ScanActions: ScanOptions;
  SaveScan: SaveMessage;
  Files: undefined;
  ScanViewer: SavedScan;
};

export type LiveStackParams = {
  LivescanProperties: undefined;
  LivescanAction: { mode: LiveMode };
};

export type FilesStackParams = {
  Files: undefined;
  ScanViewer: SavedScan;
  ResistivityViewer: SavedScan;
};

export type SettingsStackParams = {
  Settings: undefined;
  SettingBluetooth: undefined;
  Language: undefined;
  Permissions: undefined;
};

/**
 * The `| undefined` lets a tab be brought to the front without naming a screen in it; otherwise
 * the nested value must fit that tab's own stack.
 */
export type MainTabParams = {
  ScanNav: NavigatorScreenParams<ScanStackParams> | undefined;
  LiveScan: NavigatorScreenParams<LiveStackParams> | undefined;
  Home: NavigatorScreenParams<HomeStackParams> | undefined;
  FilesNav: NavigatorScreenParams<FilesStackParams> | undefined;
  SettingsNav: NavigatorScreenParams<SettingsStackParams> | undefined;
};

export type OnboardingParams = {
  Connect: undefined;
  Bluetooth: undefined;
};

export type RootParams = {
  Main: NavigatorScreenParams<MainTabParams> | undefined;
  Onboarding: NavigatorScreenParams<OnboardingParams> | undefined;
};

/** The tabs a reset to the main tabs may bring to the front. */
export type ResetTab = 'Home' | 'ScanNav' | 'FilesNav';

/**
 * Merges the root list into React Navigation's global type, so hooks such as `useNavigation` know
 * these routes without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}
