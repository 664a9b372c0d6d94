/**
 * `npm run doctor`: Expo's project checks. A check that could not run because it needs the
 * network (the config schema and the package directory are fetched) is reported as skipped;
 * every other failing check fails the run.
 */
import { spawnSync } from 'node:child_process';

const NETWORK = /fetch failed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|requires a connection|unexpected server response/i;

/** Each failed check with the text the doctor printed about it. */
export function failedChecks(output: string): { name: string; text: string }[] {
  const lines = output.split('\n');
  const failed: { name: string; text: string }[] = [];
  lines.forEach((line, index) => {
    const match = /^✖ (.+)$/.exec(line.trim());
    if (!match?.[1]) return;
    const name = match[1];
    const after: string[] = [];
    for (const next of lines.slice(index + 1)) {
      if (/^✖ /.test(next.trim()) || /^\d+ checks? failed/.test(next.trim())) break;
      after.push(next);
    }
    // A check that threw is described earlier, in the block that names it.
    const start = lines.findIndex((l) => l.includes(`while running '${name}'`));
    const before = start >= 0 ? lines.slice(start, start + 4) : [];
    failed.push({ name, text: [...before, ...after].join('\n') });
  });
  return failed;
}

function main() {
  const run = spawnSync('npx', ['expo-doctor'], { encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } });
  const output = `${run.stdout}${run.stderr}`;
  const failed = failedChecks(output);
  const skipped = failed.filter((check) => NETWORK.test(check.text));
  const real = failed.filter((check) => !NETWORK.test(check.text));
  const summary = output.match(/(\d+)\/(\d+) checks passed/);
  if (!summary && run.status !== 0) {
    console.error(output);
    console.error('expo-doctor did not run its checks');
    process.exit(1);
  }
  const total = summary ? Number(summary[2]) : 0;
  console.log(
    `expo-doctor: ${total - failed.length} passed, ${real.length} failed, ${skipped.length} skipped (need the network)`,
  );
  for (const check of skipped) console.log(`  skipped: ${check.name}`);
  for (const check of real) console.log(`  FAILED: ${check.name}\n${check.text}`);
  process.exit(real.length > 0 ? 1 : 0);
}

if (require.main === module) main();
