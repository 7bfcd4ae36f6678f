// Starts one stand-in and one dev server for each worker of the run; what it returns stops them.
import type { FullConfig } from '@playwright/test';
import { startServers } from './servers';

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  return startServers(config.workers);
}
