// Types of server.mjs for TypeScript callers (tests).

export interface SandboxOptions {
  /** Port of the app and the hosts; 0 picks a free one. Default 8620. */
  port?: number;
  host?: string;
  /** Port of the foreign origin; default port + 1, or a free one when port is 0. */
  foreignPort?: number;
  /** The built app; default <repo>/dist. */
  distDir?: string;
  /** No error output. */
  quiet?: boolean;
}

export interface Sandbox {
  url: string;
  foreignUrl: string;
  port: number;
  foreignPort: number;
  close(): Promise<void>;
}

export const DEFAULT_DIST: string;
export const DEFAULT_PORT: number;
export const HOSTS: Record<'api' | 'pub' | 'img' | 'out', { routes: Record<string, unknown> }>;
/** Starts both servers; resolves once they listen. */
export function startSandbox(options?: SandboxOptions): Promise<Sandbox>;
