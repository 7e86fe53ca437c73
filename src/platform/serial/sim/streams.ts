import { nameLineMarker } from '@/contract/detectorLines';
import { fieldReading, GROUND_LEVEL, hashNoise } from './field';
import { walkCell, type WalkSettings } from './walk';

export type SimMode = 'ground' | 'live' | 'resistivity';
export const simModes: readonly SimMode[] = ['ground', 'live', 'resistivity'];

/** What the detector's radio module says when a link opens: its name line, then fourteen more. */
export function chatterLines(name: string): string[] {
  return [
    `${nameLineMarker}=${name}`,
    'OK',
    'AT+BTMODE=SPP',
    'OK',
    'AT+VERSION?',
    '+VERSION:4.2.7',
    'AT+BAUD=115200',
    'OK',
    'AT+PIN?',
    '+PIN:SET',
    'AT+ROLE=SLAVE',
    'OK',
    'SYS:BOOT COMPLETE',
    'SYS:BATTERY 87%',
    'SYS:PROBE READY',
  ];
}

/** The two lines a resistivity-capable detector sends before its readings. */
export const resistivityBannerLines = ['DLV010614', '20ERSHRF15'] as const;

/** A source of lines; null once it has nothing more to say. */
export interface LineSource {
  next(): string | null;
}

/** One reading per cell, in walking order, then silence. */
export function groundSource(walk: WalkSettings, from = 0): LineSource {
  let index = Math.max(0, Math.floor(from));
  const total = walk.width * walk.height;
  return {
    next() {
      if (index >= total) return null;
      const { x, y } = walkCell(index, walk);
      index++;
      return String(fieldReading(x, y, walk.width, walk.height));
    },
  };
}

/** Readings of a sweep over ground that passes over a buried target every few seconds. */
export function liveReading(tick: number): number {
  const period = 160;
  const phase = tick % period;
  const pass = Math.floor(tick / period);
  let value = GROUND_LEVEL + 8 * Math.sin(tick / 23) + 6 * hashNoise(tick, 3, 11);
  const centre = 100;
  const spread = 14;
  if (Math.abs(phase - centre) < spread * 3) {
    const strength = Math.exp(-((phase - centre) ** 2) / (2 * spread * spread));
    // Passes alternate between a metal object and a cavity.
    value += (pass % 2 === 0 ? 300 : -210) * strength;
  }
  return Math.round(value);
}

export function liveSource(): LineSource {
  let tick = 0;
  return { next: () => String(liveReading(tick++)) };
}

/** Resistivity in ohm: a slow drift across soil layers with a little grain. */
export function resistivityReading(tick: number): number {
  const value = 220 + 70 * Math.sin(tick / 45) + 25 * Math.sin(tick / 13 + 1.3) + 4 * hashNoise(tick, 5, 17);
  return Math.max(1, Math.round(value));
}

export function resistivitySource(): LineSource {
  let tick = 0;
  const banner: string[] = [...resistivityBannerLines];
  return {
    next() {
      const line = banner.shift();
      return line ?? String(resistivityReading(tick++));
    },
  };
}

export function sourceFor(mode: SimMode, walk: () => WalkSettings, walkFrom = 0): LineSource {
  switch (mode) {
    case 'ground':
      return groundSource(walk(), walkFrom);
    case 'live':
      return liveSource();
    case 'resistivity':
      return resistivitySource();
  }
}
