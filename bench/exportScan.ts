// The saved ground scan the export benches use: hills and hollows, every fifth cell never walked.
export function benchScan(side: number) {
  const matrix = Array.from({ length: side }, (_, y) =>
    Array.from({ length: side }, (_, x) =>
      (x * 7 + y * 13) % 5 === 0 ? null : Math.round(Math.sin(x / 9) * Math.cos(y / 7) * 4000),
    ),
  );
  return {
    command: 'save',
    width: side,
    height: side,
    min: -4000,
    max: 4000,
    matrix,
    field: { lineLength: 24.5, lineSpacing: 0.5 },
  };
}
