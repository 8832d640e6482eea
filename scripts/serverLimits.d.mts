/*
 * Types the limits put on a Node HTTP server and the function that applies them.
 */
import type { Server } from 'node:http';
export interface ServerLimits {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
  connections: number;
  perAddress: number;
}
export const SERVER_LIMITS: ServerLimits;
export function limitServer(server: Server, limits?: ServerLimits): void;
