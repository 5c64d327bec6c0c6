import { parseJson } from '../shared/parse_json';
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Typed access to the key-value preference store. Each value lives under its own key as JSON
 * text; a value of another type, or text that is not JSON, reads as absent.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** The raw text layer a typed store sits on. */
interface RawStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function parse(text: string | null): unknown {
  return text === null ? undefined : parseJson(text);
}

function typedStore(raw: RawStore): PreferenceStore {
  const read = async (key: string) => parse(await raw.getItem(key));
  const write = (key: string, value: unknown) => raw.setItem(key, JSON.stringify(value));
  return {
    async getBool(key) {
      const value = await read(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    async getInt(key) {
      const value = await read(key);
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
    },
    async getString(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : undefined;
    },
    async getStringList(key) {
      const value = await read(key);
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? (value as string[])
        : undefined;
    },
    setBool: (key, value) => write(key, value),
    setInt: (key, value) => write(key, Math.trunc(value)),
    setString: (key, value) => write(key, value),
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => raw.removeItem(key),
    async containsKey(key) {
      return (await raw.getItem(key)) !== null;
    },
  };
}

/** An in-memory raw store, for tests and for a platform without persistent storage. */
class MemoryRawStore implements RawStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** A typed store over memory; `raw.data` shows exactly what was written. */
export function memoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore & {
  raw: MemoryRawStore;
} {
  const raw = new MemoryRawStore(initial);
  return { ...typedStore(raw), raw };
}

/** The app's persistent store (AsyncStorage; localStorage in the web preview). */
export function defaultPreferenceStore(): PreferenceStore {
  return typedStore(AsyncStorage);
}
