/** Runs `work` while no other work of the same name runs; the name is held until `work` settles. */
export type Exclusive = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** Word to the app's other windows on the same store that its scans changed. */
export interface StoreNews {
  tell(): void;
  /** Calls `onChange` whenever another window tells; returns how to stop. */
  listen(onChange: () => void): () => void;
}

/** One queue a name within this process: enough where a single app instance owns the files. */
export function inProcessExclusive(): Exclusive {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const next = (tails.get(name) ?? Promise.resolve()).then(work, work);
    const tail = next.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return next;
  };
}

/** Where no other window shares the files there is no one to tell. */
export const noNews: StoreNews = { tell: () => undefined, listen: () => () => undefined };
