// Lets the app's data code run in plain Node for measurements: the device store becomes an
// in-memory map, the native random source Node's own, and the URL polyfill (Node has URL) is left out. Load it before any app module.
import Module from 'node:module';
import '../test/websocket.setup';
import { webcrypto } from 'node:crypto';

const memory = new Map<string, string>();
const asyncStorage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => void memory.set(key, value),
  removeItem: async (key: string) => void memory.delete(key),
};

const SHIMS: Record<string, unknown> = {
  '@react-native-async-storage/async-storage': { __esModule: true, default: asyncStorage, ...asyncStorage },
  'react-native-url-polyfill/auto': {},
  'expo-crypto': {
    getRandomValues: <T extends ArrayBufferView>(array: T) => webcrypto.getRandomValues(array as never) as T,
    randomUUID: () => webcrypto.randomUUID(),
  },
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as { _resolveFilename: Resolve; _cache: Record<string, unknown> };
const resolve = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request: string, ...rest: unknown[]) {
  if (request in SHIMS) {
    const id = `marlevo-shim:${request}`;
    moduleInternals._cache[id] ??= { id, filename: id, loaded: true, exports: SHIMS[request] };
    return id;
  }
  return resolve.call(this, request, ...rest);
};
