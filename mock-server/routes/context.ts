// What every family of routes is handed: the server's options and its state.

import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../options.ts';
import type { MockState } from '../state.ts';

export interface RouteContext {
  options: ServerOptions;
  state: MockState;
}

export type Registrar = (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;
