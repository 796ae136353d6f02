// The public geography tree of the location picker.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { success } from '../envelope';
import { geographyTree } from '../seedGeography';

export function registerGeographyRoutes(app: FastifyInstance, _ctx: SandboxContext): void {
  // Reference data of no tenant; a signed-in session is still required, as for every catalog.
  app.get('/api/catalog/geography/', async () => success([...geographyTree]));
}
