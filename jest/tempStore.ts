/* Shared by the file store's tests: a real temporary folder behind the platform files module. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inProcessExclusive, noNews } from '../src/platform/files/exclusive';
import { createNodeFileSystem } from './nodeFileSystem';
import type { FileSystemAdapter } from '../src/platform/files/types';

export interface TempStore {
  root: string;
  /** The real folder, untouched by a test's substitutions. */
  disk: FileSystemAdapter;
  /** What the file store sees; a test may replace methods to make them fail. */
  fs: FileSystemAdapter;
  /** The permission requests, in order, with "file" for each access a test records. */
  log: string[];
}

export const store = {} as TempStore;

/** For jest.mock of the platform files module. */
export const platformFiles = {
  get fileSystem() {
    return store.fs;
  },
  exclusive: inProcessExclusive(),
  storeNews: noNews,
};

/** For jest.mock of the permission requests: each is answered at once and logged. */
export const permissionMock = {
  Permission: {
    checkStorageWritePermission: async () => void store.log.push('write permission'),
    checkStorageReadPermission: async () => void store.log.push('read permission'),
  },
};

/** A fresh folder for every test of the file calling it. */
export function withTempStore(): TempStore {
  beforeEach(() => {
    store.root = mkdtempSync(join(tmpdir(), 'g-files-'));
    store.disk = createNodeFileSystem(store.root);
    store.fs = store.disk;
    store.log = [];
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(store.root, { recursive: true, force: true });
  });
  return store;
}
