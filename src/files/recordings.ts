import { fileSystem } from '../platform/files';
import { folders } from './FileService';

/** Recorded detector sessions, in a folder of their own beside the scans. */
export const recordingsFolder = `${folders.app}/recordings`;

const pathOf = (name: string) => {
  if (name.includes('/') || name.includes('\0') || !name.endsWith('.log')) throw new Error(`not a recording: ${name}`);
  return `${recordingsFolder}/${name}`;
};

/** Writes a recording; false, after logging, when it failed. */
export async function saveRecording(name: string, text: string): Promise<boolean> {
  try {
    await fileSystem.writeText(pathOf(name), text);
    return true;
  } catch (error) {
    console.error('Writing the recording failed:', name, error);
    return false;
  }
}

/** The recordings' file names, newest first; none while the folder does not exist. */
export async function listRecordings(): Promise<string[]> {
  const names = await fileSystem.listNames(recordingsFolder).catch(() => []);
  return names.filter((name) => name.endsWith('.log')).sort((a, b) => b.localeCompare(a));
}

export function readRecording(name: string): Promise<string> {
  return fileSystem.readText(pathOf(name));
}
