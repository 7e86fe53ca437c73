import { fileSystem } from '../platform/files';
import { folders } from '../platform/files/folders';

/** Recorded detector sessions, in a folder of their own beside the scans. */
export const recordingsFolder = `${folders.app}/recordings`;

const pathOf = (name: string) => {
  if (name.includes('/') || name.includes('\0') || !name.endsWith('.log')) throw new Error(`not a recording: ${name}`);
  return `${recordingsFolder}/${name}`;
};

/** The first of name, name-2, name-3, ... (before ".log") that holds no recording yet. */
async function freeName(name: string): Promise<string> {
  const stem = name.slice(0, -'.log'.length);
  let candidate = name;
  for (let n = 2; await fileSystem.exists(pathOf(candidate)); n += 1) candidate = `${stem}-${n}.log`;
  return candidate;
}

/**
 * Writes a recording under the name, or with a number added when a recording has it already (two
 * visits begun in the same second), so none replaces another. The name written, or null, after
 * logging, when it failed.
 */
export async function saveRecording(name: string, text: string): Promise<string | null> {
  try {
    const free = await freeName(name);
    await fileSystem.writeText(pathOf(free), text);
    return free;
  } catch (error) {
    console.error('Writing the recording failed:', name, error);
    return null;
  }
}

const byNumbers = new Intl.Collator('en', { numeric: true });
const stemOf = (name: string) => name.slice(0, -'.log'.length);

/** The recordings' file names, newest first (a numbered one before the one it follows); none while the folder does not exist. */
export async function listRecordings(): Promise<string[]> {
  const names = await fileSystem.listNames(recordingsFolder).catch(() => []);
  const stems = names.filter((name) => name.endsWith('.log')).map(stemOf);
  // Every name begins with its date and time; numbers by value, so "x" comes before "x-2" and "x-2" before "x-10".
  return stems.sort((a, b) => byNumbers.compare(b, a)).map((stem) => `${stem}.log`);
}

export function readRecording(name: string): Promise<string> {
  return fileSystem.readText(pathOf(name));
}
