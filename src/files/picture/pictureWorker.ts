/**
 * The picture worker of the browser build: draws and encodes an export picture off the screen's thread.
 * Bundled on its own into public/ by scripts/build-pages.mjs and loaded from the app's origin.
 */
import { unpackedGrid, type PictureJob, type PictureReply } from './pictureJob';
import { base64Text } from './png';
import { scanPicturePng } from './scanPicture';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureJob>) => void) | null;
  postMessage(reply: PictureReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/** Progress goes out at most this often: each message costs the app's thread a turn. */
const progressMs = 50;

scope.onmessage = ({ data: job }) => {
  let said = 0;
  const onProgress = (share: number) => {
    const now = Date.now();
    if (now - said < progressMs) return;
    said = now;
    scope.postMessage({ id: job.id, share });
  };
  const grid = unpackedGrid(job.width, job.height, new Float64Array(job.cells));
  scanPicturePng(grid, job.facts, onProgress, false).then(
    (png) => scope.postMessage({ id: job.id, base64: base64Text(png) }),
    (error: unknown) => scope.postMessage({ id: job.id, error: String(error) }),
  );
};
