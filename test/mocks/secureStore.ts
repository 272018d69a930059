// In-memory secure store shared by every test; `failNext` scripts a failing read or write.
// It models iOS's keychain access: each item keeps the access it was first written with (a later
// write of the same key changes only the value, as the keychain's update does), and while the phone
// is `locked` an item kept "when unlocked" cannot be read, so a background task gets an error.
export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

const UNLOCKED_ONLY = new Set([WHEN_UNLOCKED, WHEN_UNLOCKED_THIS_DEVICE_ONLY, WHEN_PASSCODE_SET_THIS_DEVICE_ONLY]);

interface Options {
  keychainAccessible?: number;
}

const values = new Map<string, string>();
const access = new Map<string, number>();
let failures: { op: 'get' | 'set' | 'delete'; error: Error }[] = [];
let locked = false;

function takeFailure(op: 'get' | 'set' | 'delete'): void {
  // The oldest scripted failure for the operation is removed as it is thrown, so each one fires
  // once and those queued for other operations stay.
  const index = failures.findIndex((f) => f.op === op);
  if (index >= 0) {
    const [failure] = failures.splice(index, 1);
    throw failure.error;
  }
}

export async function getItemAsync(key: string, _options?: Options): Promise<string | null> {
  takeFailure('get');
  if (!values.has(key)) return null;
  if (locked && UNLOCKED_ONLY.has(access.get(key) ?? WHEN_UNLOCKED)) {
    throw new Error('User interaction is not allowed.');
  }
  return values.get(key) as string;
}

export async function setItemAsync(key: string, value: string, options?: Options): Promise<void> {
  takeFailure('set');
  if (!values.has(key)) access.set(key, options?.keychainAccessible ?? WHEN_UNLOCKED);
  values.set(key, value);
}

export async function deleteItemAsync(key: string, _options?: Options): Promise<void> {
  takeFailure('delete');
  values.delete(key);
  access.delete(key);
}

export const __secureStore = {
  values,
  /** The access each stored item was written with. */
  access,
  /** The phone is locked (after its first unlock): items kept "when unlocked" cannot be read. */
  lock(on = true): void {
    locked = on;
  },
  /** An item as an older version of the app wrote it, with the keychain's default access. */
  storeTheOldWay(key: string, value: string): void {
    values.set(key, value);
    access.set(key, WHEN_UNLOCKED);
  },
  reset(): void {
    values.clear();
    access.clear();
    failures = [];
    locked = false;
  },
  failNext(op: 'get' | 'set' | 'delete', error: Error = new Error('secure store failed')): void {
    failures.push({ op, error });
  },
};
