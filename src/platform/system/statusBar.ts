export interface SystemStatusBarProps {
  backgroundColor: string;
  /** Colour of the status bar's icons and text. */
  style: 'light' | 'dark' | 'auto';
}
