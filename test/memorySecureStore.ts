// In-memory stand-in for the secure store, with switches to make each call fail.
// Kept on the global object so modules loaded in isolation share one store with the test.
const shared = globalThis as unknown as {
  __memorySecure?: { data: Map<string, string>; faults: { read: boolean; write: boolean; delete: boolean } };
};
shared.__memorySecure ??= { data: new Map(), faults: { read: false, write: false, delete: false } };

export const secureData = shared.__memorySecure.data;
export const secureFaults = shared.__memorySecure.faults;

export function resetSecureStore(): void {
  secureData.clear();
  secureFaults.read = secureFaults.write = secureFaults.delete = false;
}

export async function readSecure(key: string): Promise<string | null> {
  if (secureFaults.read) throw new Error('read failed');
  return secureData.get(key) ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  if (secureFaults.write) throw new Error('write failed');
  secureData.set(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  if (secureFaults.delete) throw new Error('delete failed');
  secureData.delete(key);
}
