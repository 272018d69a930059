const fs = require('node:fs');
const os = require('node:os');

/** A worker with the app's screens and its own stand-in peaks near 0.8 GB. */
const WORKER_BYTES = 1024 ** 3;

/** The cores this process may use: a container's CPU quota counts, not the host's cores. */
function usableCores() {
  try {
    const [quota, period] = fs.readFileSync('/sys/fs/cgroup/cpu.max', 'utf8').trim().split(/\s+/);
    if (quota !== 'max' && Number(period) > 0) return Math.max(1, Math.floor(Number(quota) / Number(period)));
  } catch {
    // No cgroup v2 limit here: every core the system reports.
  }
  return os.availableParallelism();
}

/**
 * One worker per core but one (the files are CPU-bound), and no more than the memory holds, also in
 * a container (`constrainedMemory`). `--maxWorkers` on the command line still wins.
 */
function defaultWorkers() {
  const memory = Math.min(os.totalmem(), os.constrainedMemory?.() || Infinity);
  return Math.max(1, Math.min(usableCores() - 1, Math.floor(memory / WORKER_BYTES)));
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  maxWorkers: defaultWorkers(),
  testEnvironment: '<rootDir>/test/env.js',
  // Message catalogs are compiled when a test imports them.
  transform: { '\\.po$': '<rootDir>/scripts/i18n/jestTransformer.js' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'po'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Screen tests talk to a real stand-in over loopback; on a loaded machine a long flow outlasts
  // jest's 5 s. A test that truly hangs still fails, only later.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|@reduxjs|immer|redux-persist|reselect|redux|@formatjs))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
