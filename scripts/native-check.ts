// `npm run check:native`: generates the Android and iOS projects of a production build into a scratch
// copy of the project (`expo prebuild --no-install`, offline; android/ and ios/ are never committed)
// and checks what came out (scripts/nativeCheck.ts). The build's settings are placeholders: an https
// service address and a Firebase file that names the app but holds no key.
// `--project DIR` checks the android/ and ios/ already in DIR instead.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkNativeProjects, expectedFrom } from './nativeCheck';

const root = path.join(__dirname, '..');

export const RELEASE_PLACEHOLDERS = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_URL: 'https://service.tavrin.example',
  GOOGLE_SERVICES_JSON: 'scripts/native-check/google-services.placeholder.json',
};

/** A copy of the project's files (those git knows, also new ones) beside the installed node_modules. */
function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-prebuild-'));
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

export function prebuild(dir: string, env: Record<string, string> = RELEASE_PLACEHOLDERS): void {
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  for (const line of `${run.stdout}\n${run.stderr}`.split('\n')) {
    // Prebuild's warnings name what a plugin could not do: each is a fault of the configuration.
    if (/^»|warn/i.test(line.trim())) throw new Error(`expo prebuild warned: ${line.trim()}`);
  }
}

export { scratchCopy };

async function main(): Promise<void> {
  const given = process.argv.indexOf('--project');
  const dir = given >= 0 ? path.resolve(process.argv[given + 1]) : scratchCopy();
  if (given < 0) prebuild(dir);
  const problems = await checkNativeProjects(dir, expectedFrom(root));
  if (problems.length) {
    for (const problem of problems) console.error(`native projects: ${problem}`);
    console.error(`native projects: generated in ${dir}`);
    process.exit(1);
  }
  if (given < 0) fs.rmSync(dir, { recursive: true, force: true });
  console.log('native projects: permissions, languages, names and purpose texts, icons, cleartext, notifications, push entitlement, signing and Firebase file as they must be');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
