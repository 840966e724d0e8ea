/**
 * Runs every bench in turn, each in its own process so that one's browser or shop cannot skew the
 * next. Run: `npm run bench`. Exits non-zero when any bench failed (the others still run).
 */
import { spawn } from 'node:child_process';

const BENCHES: ReadonlyArray<readonly string[]> = [
  ['bench/products-throughput.ts'],
  // The static page's time is bimodal (its style sheet lands before or inside the parse of its
  // markup), so a median of a few loads falls on either side from run to run; 31 hold it.
  ['bench/cards-render.ts', '31', '1000'],
  ['bench/cards-render.ts', '3', '10000'],
  ['bench/lighthouse.ts'],
  ['bench/scale.ts'],
];

/** The exit code of `npx tsx <file> [args]`, its output going straight to ours. */
const run = (command: readonly string[]): Promise<number> =>
  new Promise((done) => {
    const child = spawn('npx', ['tsx', ...command], { stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${command.join(' ')}: ${error.message}`);
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });

const failed: string[] = [];
for (const [i, command] of BENCHES.entries()) {
  if (i > 0) console.log('');
  console.log(`== ${command.join(' ')}`);
  if ((await run(command)) !== 0) failed.push(command.join(' '));
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
