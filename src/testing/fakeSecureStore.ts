// Test helper: stands in for '@/platform/secureStore' (jest.mock(..., () => jest.requireActual(this file))). It keeps
// values in memory and can be told to fail or to hang, per operation.
import type { SecureStore } from '@/platform/secureStoreTypes';

export type StoreMode = 'ok' | 'fail' | 'hang';

export const fakeStore = {
  values: new Map<string, string>(),
  modes: { read: 'ok', write: 'ok', delete: 'ok' } as Record<'read' | 'write' | 'delete', StoreMode>,
  reset(): void {
    this.values.clear();
    this.modes = { read: 'ok', write: 'ok', delete: 'ok' };
  },
};

function run<T>(mode: StoreMode, work: () => T): Promise<T> {
  if (mode === 'fail') return Promise.reject(new Error('almacén no disponible'));
  if (mode === 'hang') return new Promise<T>(() => undefined);
  return Promise.resolve().then(work);
}

export const secureStore: SecureStore = {
  getItem: (key) => run(fakeStore.modes.read, () => fakeStore.values.get(key) ?? null),
  setItem: (key, value) => run(fakeStore.modes.write, () => void fakeStore.values.set(key, value)),
  deleteItem: (key) => run(fakeStore.modes.delete, () => void fakeStore.values.delete(key)),
  // Like the browser's storage, it answers at once; told to fail or to hang, it throws instead.
  readNow: (key) => {
    if (fakeStore.modes.read !== 'ok') throw new Error('almacén no disponible');
    return fakeStore.values.get(key) ?? null;
  },
};
