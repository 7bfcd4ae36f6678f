// The stand-in backend's in-memory state, seeded from the fixtures and reset on demand.
import { randomBytes } from 'node:crypto';
import { loadFixtures } from './fixtures';

export interface StoredFile {
  type: string;
  data: Buffer;
}

interface ConfigRow {
  configKey: string;
  configValue: string;
  [key: string]: unknown;
}

export class StandinState {
  fixtures = loadFixtures();
  configList: ConfigRow[] = [];
  private tokens = new Map<string, string>();
  private files = new Map<string, StoredFile>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.fixtures = loadFixtures();
    this.configList = structuredClone(this.fixtures.get('configList') as ConfigRow[]);
    this.tokens.clear();
    this.files.clear();
  }

  /** A fresh deep copy of one fixture. */
  fixture<T>(name: string): T {
    const value = this.fixtures.get(name);
    if (value === undefined) throw new Error(`no fixture ${name}`);
    return structuredClone(value) as T;
  }

  setConfig(key: string, value: string): void {
    const row = this.configList.find((r) => r.configKey === key);
    if (row) row.configValue = value;
    else this.configList.push({ configId: String(this.configList.length + 1), configKey: key, configValue: value, remark: '' });
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  userIdForToken(token: string): string | null {
    return this.tokens.get(token) ?? null;
  }

  storeFile(name: string, file: StoredFile): void {
    this.files.set(name, file);
  }

  file(name: string): StoredFile | null {
    return this.files.get(name) ?? null;
  }
}
