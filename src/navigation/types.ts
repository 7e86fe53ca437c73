import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LiveMode, SavedScan, SaveMessage, ScanOptions } from '../contract/pageContract';

/** The stored file a viewer's scan was read from: its name, and its time for scans saved without one. */
export interface OpenedFile {
  name: string;
  modified: number;
}

/** A viewer's route: the saved scan as parsed, and the file it came from when opened from the list. */
export type ViewerParams = SavedScan & { openedFile?: OpenedFile };

export type HomeStackParams = {
  HomePage: undefined;
  Resistivity: { screen: 'Resistivity' } | undefined;
  SaveResistivity: SaveMessage;
  ResistivityViewer: ViewerParams;
};

export type ScanStackParams = {
  Scan: undefined;
  ScanActions: ScanOptions;
  SaveScan: SaveMessage;
  Files: undefined;
  ScanViewer: ViewerParams;
};

export type LiveStackParams = {
  LivescanProperties: undefined;
  LivescanAction: { mode: LiveMode };
};

export type FilesStackParams = {
  Files: undefined;
  ScanViewer: ViewerParams;
  ResistivityViewer: ViewerParams;
};

export type SettingsStackParams = {
  Settings: undefined;
  SettingBluetooth: undefined;
  Language: undefined;
  Permissions: undefined;
};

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}
