/**
 * Runs every bench in turn, each in its own process so that one's browser or shop cannot skew the
 * next. Run: `npm run bench`. Exits non-zero when any bench failed (the others still run).
 */
import { spawn } from 'node:child_process';

const BENCHES = ['bench/products-throughput.ts', 'bench/cards-render.ts', 'bench/lighthouse.ts'];

/** The exit code of `npx tsx <file>`, its output going straight to ours. */
const run = (file: string): Promise<number> =>
  new Promise((done) => {
    const child = spawn('npx', ['tsx', file], { stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${file}: ${error.message}`);
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });

const failed: string[] = [];
for (const [i, file] of BENCHES.entries()) {
  if (i > 0) console.log('');
  console.log(`== ${file}`);
  if ((await run(file)) !== 0) failed.push(file);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
