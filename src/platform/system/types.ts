export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Phone facilities the app uses besides the link, the files and the permissions. */
export interface SystemFacilities {
  /** Restarts the app from module load. */
  restart(): Promise<void>;
  /** Hides the status and navigation bars. */
  enterImmersiveMode(): Promise<void>;
  /** A short toast of about two seconds. */
  showToast(message: string): void;
  /** An alert with a title, a message and buttons (one OK button when none are given). */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The device's locale identifier, such as "de_DE". */
  deviceLocale(): string;
  /** The colour of the app's root view, seen behind a screen while it is drawn or swapped. */
  setRootBackground(color: string): void;
  /**
   * Lays the app out right to left or left to right. On a phone the change takes hold at the next
   * start (a language change restarts the app); in the browser the app's root follows it at once.
   */
  setLayoutDirection(rightToLeft: boolean): void;
  /**
   * Gives the system's back to `onBack` until the returned release is called, in place of going back a
   * screen: the phone's back button or gesture; in the browser, its back (an entry of the tab's history
   * taken for the hold, one back each) and Escape.
   */
  holdBack(onBack: () => void): () => void;
}
