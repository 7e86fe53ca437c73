// Placeholder until the page bundler lands: makes the six page folders exist.
import { mkdirSync, writeFileSync } from 'node:fs';
for (const f of ['scanscreen2','scanviewer','livescan4','livescan5','resistivity-scan','resistivity-scanviewer']) {
  mkdirSync(`public/${f}`, { recursive: true });
  writeFileSync(`public/${f}/index.html`, `<!doctype html><title>${f}</title>`);
}
