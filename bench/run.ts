// `npm run bench`: the polyline decoder against the reference, then a minute of online idling on the
// home screen (in the app's jest environment, on a faked clock), then the chat figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatChat, type ChatReport } from './chatReport';
import { formatIdle, type IdleReport } from './idleReport';
import { benchPolyline } from './polyline';

const root = join(__dirname, '..');

function polyline(): void {
  const r = benchPolyline();
  console.log(`decodePolyline, ${r.points.toLocaleString('en-US')} points, one run`);
  console.log(`  ours ${r.oursMs.toFixed(2)} ms, @mapbox/polyline ${r.mapboxMs.toFixed(2)} ms, ratio ours/theirs ${r.ratio.toFixed(2)}`);
}

function idle(): boolean {
  const dir = mkdtempSync(join(tmpdir(), 'captain-bench-'));
  const out = join(dir, 'idle.json');
  const chatOut = join(dir, 'chat.json');
  try {
    const run = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--config', 'bench/jest.config.js', '--silent'], {
      cwd: root,
      env: { ...process.env, BENCH_OUT: out, BENCH_CHAT_OUT: chatOut },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (run.status !== 0) {
      console.log(`idle bench failed (jest exit ${run.status ?? run.signal})`);
      return false;
    }
    console.log(formatIdle(JSON.parse(readFileSync(out, 'utf8')) as IdleReport));
    console.log('');
    console.log(formatChat(JSON.parse(readFileSync(chatOut, 'utf8')) as ChatReport));
    return true;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

polyline();
console.log('');
if (!idle()) process.exitCode = 1;
