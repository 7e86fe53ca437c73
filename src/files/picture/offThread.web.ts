/** The browser makes export pictures in a worker of its own, so the screen never waits on the encoding. */
import { packedCells, pictureWorkerPath, type PictureJob, type PictureMaker, type PictureReply } from './pictureJob';

interface Waiting {
  resolve(base64: string): void;
  reject(error: Error): void;
  onProgress?: (share: number) => void;
}

let worker: Worker | null = null;
let broken = false;
let lastId = 0;
const waiting = new Map<number, Waiting>();

function failAll(error: Error): void {
  for (const job of waiting.values()) job.reject(error);
  waiting.clear();
}

function started(): Worker {
  if (worker) return worker;
  const made = new Worker(pictureWorkerPath);
  made.onmessage = ({ data }: MessageEvent<PictureReply>) => {
    const job = waiting.get(data.id);
    if (!job) return;
    if ('share' in data) job.onProgress?.(data.share);
    else {
      waiting.delete(data.id);
      if ('base64' in data) job.resolve(data.base64);
      else job.reject(new Error(data.error));
    }
  };
  // A script that failed to load or run: later pictures are made on the app's thread.
  made.onerror = (event) => {
    event.preventDefault();
    broken = true;
    worker = null;
    made.terminate();
    failAll(new Error(`the picture worker stopped: ${event.message || 'not loaded'}`));
  };
  worker = made;
  return made;
}

const makeInWorker: PictureMaker = (grid, facts, onProgress) =>
  new Promise((resolve, reject) => {
    lastId += 1;
    const cells = packedCells(grid);
    const job: PictureJob = { id: lastId, width: grid.width, height: grid.height, cells: cells.buffer, facts };
    waiting.set(job.id, { resolve, reject, onProgress });
    started().postMessage(job, [cells.buffer]);
  });

export function pictureOffThread(): PictureMaker | null {
  return !broken && typeof Worker === 'function' ? makeInWorker : null;
}
