import { useRef } from 'react';

import { PageHost } from '../platform/pageHost';
import type { PageHostHandle } from '../platform/pageHost/types';
import type { LineRule } from './lineRules';
import type { PageFolder, PageInputs } from './pageContract';
import { useLinesToPage } from './useDetectorLines';

interface DetectorPageProps {
  folder: PageFolder;
  inputs: PageInputs;
  delayMs: number;
  createRule(): LineRule;
  /** Start the rule afresh on every visit, or keep its state for the screen's life. */
  resetOnBlur: boolean;
  onMessage(text: string): void;
  backgroundColor: string;
}

/** A scan page fed the detector's lines through a line rule while its screen has focus. */
export function DetectorPage({ createRule, resetOnBlur, ...host }: DetectorPageProps) {
  const page = useRef<PageHostHandle>(null);
  useLinesToPage(createRule, page, resetOnBlur);
  return <PageHost ref={page} {...host} />;
}
