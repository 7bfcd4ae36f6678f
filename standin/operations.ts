// The backend operations the stand-in answers, one row each: method, path under "/api",
// whether a signed-in user is required, and the handler. The rows live in ops/, one file per
// area; this file holds what they share.
import type { Envelope } from './envelope';
import type { Row, StandinState } from './state';
import type { standinConfig } from './config';
import { authOps } from './ops/auth';
import { shopOps } from './ops/shop';
import { accountOps } from './ops/account';
import { serviceOps } from './ops/service';

export interface OpContext {
  state: StandinState;
  query: Record<string, string>;
  params: Record<string, string>;
  /** The decoded body: a JSON value, a FormData for multipart, or undefined. */
  body: unknown;
  userId: string | null;
  /** The signed-in user's record, or null for a guest. */
  user: Row | null;
  config: typeof standinConfig;
  /** "http://host:port" as the client reached the server; picture addresses are built on it. */
  origin: string;
}

export interface Operation {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path below "/api"; ":name" matches one segment, also an empty one. */
  path: string;
  auth?: boolean;
  handle(ctx: OpContext): Envelope | Promise<Envelope>;
}

export const operations: Operation[] = [...authOps, ...shopOps, ...accountOps, ...serviceOps];
