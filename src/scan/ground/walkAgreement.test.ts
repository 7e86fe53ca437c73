import { WalkGrid, walkPlanOf } from '@/contract/grid';
import { defaultSettings, scanOptionsOf, storedSettingsText, type ScanSettings } from './settings';
import { walkCell, walkSettingsOf } from '@/platform/serial/sim/walk';

// The simulated detector sends the reading of the cell it walks; the page places each reading where
// its own walk model says. Both must agree, or a simulated target lands in the wrong cell.
describe('simulated walk and page walk', () => {
  it.each([
    ['left zigzag', 0, 0],
    ['left parallel', 0, 1],
    ['right zigzag', 1, 0],
    ['right parallel', 1, 1],
  ] as const)(
    '%s: every reading of a 4 by 3 field lands in the cell it was read at',
    (_walk, startingPoint, scanPattern) => {
      const settings: ScanSettings = { ...defaultSettings, startingPoint, scanPattern, width: 4, height: 3 };
      // Each side reads the settings the way the app hands them over: the sim from the stored record,
      // the page from the options of its screen.
      const simWalk = walkSettingsOf(storedSettingsText(settings));
      const grid = new WalkGrid(walkPlanOf(scanOptionsOf(settings)));
      const visited: string[] = [];
      for (let i = 0; i < 12; i++) {
        const { x, y } = walkCell(i, simWalk);
        expect(grid.place(i)).toEqual({ row: y, column: x });
        visited.push(`${x},${y}`);
      }
      expect(new Set(visited).size).toBe(12);
      expect(grid.finished).toBe(true);
      expect(grid.matrix.flat()).not.toContain(null);
    },
  );
});
