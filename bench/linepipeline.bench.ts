// Lines per second through the whole ground scan line pipeline (reading of a line, ground rule,
// page message text), beside a bare parseInt loop over the same lines in the same run.
import { Bench } from 'tinybench';

import { createGroundRule } from '../src/scan/lineRules';

// Detector-like lines: readings with a carriage return, now and then start-up chatter and noise.
const lines: string[] = [];
for (let i = 0; i < 10_000; i++) {
  if (i % 2_000 === 0) lines.push('AT+BTNAME=DOLVAR TERRA-K7\r', ...Array.from({ length: 14 }, () => 'OK\r'));
  else if (i % 97 === 0) lines.push('ERR\r');
  else lines.push(`${Math.round(Math.sin(i / 40) * 900 + (i % 13))}\r`);
}

let sink = 0;
const bench = new Bench({ time: 1_000, warmupTime: 200 });
bench
  .add('pipeline: reading, ground rule, message text', () => {
    const rule = createGroundRule();
    for (const line of lines) {
      const message = rule.next(line);
      if (message !== null) sink += message.length;
    }
  })
  .add('bare parseInt', () => {
    for (const line of lines) {
      const value = parseInt(line, 10);
      if (value === value) sink += value & 1;
    }
  });

await bench.run();

const linesPerSecond = (name: string) => {
  const task = bench.tasks.find((t) => t.name === name);
  const result = task?.result as { throughput?: { mean: number }; hz?: number } | undefined;
  const perRun = result?.throughput?.mean ?? result?.hz ?? 0;
  return perRun * lines.length;
};
const pipeline = linesPerSecond('pipeline: reading, ground rule, message text');
const bare = linesPerSecond('bare parseInt');
console.table(
  bench.tasks.map((t) => ({ task: t.name, 'lines/s': Math.round(linesPerSecond(t.name)).toLocaleString('en-US') })),
);
console.log(
  `pipeline ${Math.round(pipeline).toLocaleString('en-US')} lines/s; time per line ${(bare / pipeline).toFixed(2)} x bare parseInt`,
);
if (sink === 0.5) console.log(sink); // keeps the loops' work observable
