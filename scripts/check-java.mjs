// Holds the fake of the serial library's native module (jest/fakeBluetoothClassic.ts) to the library's
// own Java: compiles the installed library's module, receivers and connections against the small
// stand-ins in jest/java/standins, runs the scenarios of jest/java/LinkScenarios.java, and has Jest run
// the same scenarios over the fake and compare.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The Java sources come from the installed npm package, so node_modules must be in place before
 * this runs.
 */
const library = join(root, 'node_modules/react-native-bluetooth-classic/android/src/main/java');

/**
 * spawnSync reports a command that can't start, or one that runs past its timeout, in
 * `result.error` instead of throwing, so that is rethrown here. A nonzero exit is returned, and
 * each caller has to look at `status`. Options are spread last and so override the defaults. The
 * 64 MB buffer leaves room for the transcript, which arrives whole on stdout.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.error) throw result.error;
  return result;
}

if (run('sh', ['-c', 'command -v javac && command -v java'], { stdio: 'ignore' }).status !== 0) {
  console.error('check:java needs a JDK 17 (javac, java): apt-get install openjdk-17-jdk-headless');
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'link-java-'));
try {
  const classes = join(work, 'classes');
  const compiled = run('javac', [
    '--release',
    '17',
    '-nowarn',
    '-Xlint:none',
    '-d',
    classes,
    '-sourcepath',
    `${library}:${join(root, 'jest/java/standins')}`,
    join(root, 'jest/java/LinkScenarios.java'),
  ]);
  if (compiled.status !== 0) {
    process.stderr.write(compiled.stderr);
    console.error('check:java: the library did not compile against the stand-ins');
    process.exit(1);
  }
  // A hung scenario is killed after 120 s, which makes `run` throw.
  const driven = run('java', ['-cp', classes, 'LinkScenarios'], { timeout: 120000 });
  if (driven.status !== 0) {
    process.stderr.write(driven.stderr);
    console.error('check:java: the Java scenarios failed');
    process.exit(1);
  }
  const transcript = join(work, 'transcript.json');
  // The Java program's stdout must be one JSON object keyed by scenario name, since it is parsed
  // on the next line and its keys are counted.
  writeFileSync(transcript, driven.stdout);
  const scenarios = Object.keys(JSON.parse(driven.stdout));
  console.log(`check:java: the library's Java ran ${scenarios.length} scenarios; comparing the fake`);
  const compared = run(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '--maxWorkers=1',
      '--roots=<rootDir>/jest',
      '--runTestsByPath',
      'jest/java/agreement.test.ts',
    ],
    { stdio: 'inherit', env: { ...process.env, LINK_JAVA_TRANSCRIPT: transcript } },
  );
  // `status` is null when a signal ended Jest, and that counts as failure. Setting exitCode
  // instead of exiting lets the cleanup below run.
  process.exitCode = compared.status ?? 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
