// Lines per second through the serial link's line framing (bytes to text lines), for the same stream
// delivered in 64-byte reads and one line per read, in the same run.
import { Bench } from 'tinybench';

import { createLineFramer } from '../src/platform/serial/lineFramer';

const lineCount = 10_000;
const text = Array.from({ length: lineCount }, (_, i) => `${Math.round(Math.sin(i / 40) * 900 + (i % 13))}\r\n`);
const encoder = new TextEncoder();
const wholeLines = text.map((line) => encoder.encode(line));
const stream = encoder.encode(text.join(''));
const chunks64: Uint8Array[] = [];
for (let at = 0; at < stream.length; at += 64) chunks64.push(stream.subarray(at, at + 64));

let sink = 0;
const run = (chunks: Uint8Array[]) => () => {
  const framer = createLineFramer();
  for (const chunk of chunks) sink += framer.push(chunk).length;
};

const bench = new Bench({ time: 1_000, warmupTime: 200 });
bench.add('64-byte reads', run(chunks64)).add('one line a read', run(wholeLines));
await bench.run();

const linesPerSecond = (name: string) => {
  const result = bench.tasks.find((t) => t.name === name)?.result as
    | { throughput?: { mean: number }; hz?: number }
    | undefined;
  return (result?.throughput?.mean ?? result?.hz ?? 0) * lineCount;
};
console.table(
  bench.tasks.map((t) => ({ task: t.name, 'lines/s': Math.round(linesPerSecond(t.name)).toLocaleString('en-US') })),
);
console.log(
  `64-byte reads at ${(linesPerSecond('64-byte reads') / linesPerSecond('one line a read')).toFixed(2)} x the rate of one line a read`,
);
if (sink === 0.5) console.log(sink); // keeps the loops' work observable
