// Runs in the ground page's window in the keeping bench: the app's own follow-and-keep of a running
// scan (its walk grid, the record once a second, the write to the browser's file store), fed the same
// messages as the page, so its cost lands on the same thread as the page's, as in the browser build.
import { createScanKeeper, writeUnfinished } from '../src/unfinished/unfinishedStore';
import { GroundTrack } from '../src/unfinished/unfinished';

const options = (document as unknown as { scanOptions?: unknown }).scanOptions;
const track = new GroundTrack(options);
const probe = { writes: 0, recordMs: 0 };
const keeper = createScanKeeper(
  'ground',
  () => {
    const started = performance.now();
    const record = track.record(Date.now());
    probe.recordMs += performance.now() - started;
    return record;
  },
  async (kind, text) => {
    probe.writes += 1;
    await writeUnfinished(kind, text);
  },
);

(window as unknown as Record<string, unknown>).__keep = {
  posted(text: string) {
    if (track.posted(text)) keeper.changed();
  },
  probe,
};
