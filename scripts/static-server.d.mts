/*
 * Declares types for the plain JavaScript server module's two exports.
 */
import type { Server } from 'node:http';
export function createStaticServer(dir: string): Server;
export function listen(server: Server, port: number): Promise<string>;
