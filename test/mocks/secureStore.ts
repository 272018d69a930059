// In-memory secure store shared by every test; `failNext` scripts a failing read or write.
const values = new Map<string, string>();
let failures: { op: 'get' | 'set' | 'delete'; error: Error }[] = [];

function takeFailure(op: 'get' | 'set' | 'delete'): void {
  // The oldest scripted failure for the operation is removed as it is thrown, so each one fires
  // once and those queued for other operations stay.
  const index = failures.findIndex((f) => f.op === op);
  if (index >= 0) {
    const [failure] = failures.splice(index, 1);
    throw failure.error;
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  takeFailure('get');
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  // Runs before the write, so a scripted failure rejects the promise and leaves the old value in
  // place.
  takeFailure('set');
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  takeFailure('delete');
  values.delete(key);
}

export const __secureStore = {
  values,
  reset(): void {
    values.clear();
    // Failures that never fired must go too, or they would hit a later test.
    failures = [];
  },
  failNext(op: 'get' | 'set' | 'delete', error: Error = new Error('secure store failed')): void {
    failures.push({ op, error });
  },
};
