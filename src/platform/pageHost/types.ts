import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PageFolder, PageInputs } from '@/contract/pageContract';

/** What a screen can do with the page it hosts. */
export interface PageHostHandle {
  /** Posts one text message into the page; held in order until the page has started (the oldest dropped past 10,000). */
  post(text: string): void;
}

export interface PageHostProps {
  folder: PageFolder;
  /** Set on the page's document before its own scripts run; taken at the first render, later ones are not passed on. */
  inputs: PageInputs;
  /** Time after the first show before the page loads; until then the host holds no page. */
  delayMs: number;
  /** Every text message the page sends. */
  onMessage(text: string): void;
  /** Colour behind the page; transparent when not given. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PageHostHandle>;
}
