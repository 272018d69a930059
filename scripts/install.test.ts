// `npm ci` must stay quiet on the Node version the project promises, so a real warning stands out.
import { readFileSync } from 'node:fs';
import path from 'node:path';
// semver is in node_modules through jest, eslint and dependency-cruiser; it ships no types of its own.
const semver = require('semver') as { satisfies(version: string, range: string): boolean };

const root = path.join(__dirname, '..');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  allowScripts?: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: Record<string, string> | string[]; hasInstallScript?: boolean }>;
};
const installed = Object.entries(lock.packages).filter(([where]) => where.startsWith('node_modules/'));
const nameOf = (where: string) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length);

test('every installed package accepts the Node it is installed with (npm ci warns otherwise)', () => {
  const refusing = installed
    .filter(([, p]) => {
      const node = !Array.isArray(p.engines) ? p.engines?.node : undefined;
      return node !== undefined && !semver.satisfies(process.versions.node, node);
    })
    .map(([where, p]) => `${nameOf(where)}@${p.version}`);
  expect(refusing).toEqual([]);
});

test('every package with an install script is approved or denied in package.json', () => {
  const allow = pkg.allowScripts ?? {};
  const unsettled = installed
    .filter(([, p]) => p.hasInstallScript)
    .map(([where]) => nameOf(where))
    .filter((name) => !(name in allow));
  expect(unsettled).toEqual([]);
});
