// The backend operations the stand-in answers, one row each: method, path under "/api",
// whether a signed-in user is required, and the handler.
import type { Envelope } from './envelope';
import { ok } from './envelope';
import type { StandinState } from './state';
import type { standinConfig } from './config';

export interface OpContext {
  state: StandinState;
  query: Record<string, string>;
  params: Record<string, string>;
  body: unknown;
  userId: string | null;
  config: typeof standinConfig;
}

export interface Operation {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path below "/api"; ":name" matches one segment. */
  path: string;
  auth?: boolean;
  handle(ctx: OpContext): Envelope | Promise<Envelope>;
}

export const operations: Operation[] = [
  { method: 'GET', path: '/system/config/getConfigList', handle: ({ state }) => ok(structuredClone(state.configList)) },
];
