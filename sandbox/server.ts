// The development and test API server: startSandbox() builds it from the modules beside this file.
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ResolvedOptions, SandboxContext } from './context';
import { freshRuntime } from './context';
import { createControls, registerControlRoutes } from './controls';
import type { SandboxControls } from './controls';
import { applyCors } from './cors';
import { developmentSigningKey } from './devSettings';
import { success } from './envelope';
import { handleError, handleNotFound } from './errors';
import { createApiGuard } from './guard';
import { registerMediaRoutes } from './media';
import { createSyncAppliers } from './syncAppliers';
import { demoPasswordHash } from './passwords';
import { createStateSaver, loadStateFile } from './persistence';
import type { StateSaver } from './persistence';
import { elapsedMs, markStart, setRawBody } from './requestContext';
import { createRequestLog, formatRequestLine } from './requestLog';
import { startPortalPages } from './portalPages';
import type { RunningPortalPages } from './portalPages';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogRoutes } from './routes/catalogs';
import { registerClinicalRoutes } from './routes/clinical';
import { registerDistributorRoutes } from './routes/distributor';
import { registerEnterpriseCommerceRoutes } from './routes/enterpriseCommerce';
import { registerCommerceMarketRoutes } from './routes/commerceMarket';
import { registerCommerceVendorRoutes } from './routes/commerceVendor';
import { registerFinanceRoutes } from './routes/finance';
import { registerGeographyRoutes } from './routes/geography';
import { registerLedgerRoutes } from './routes/ledgers';
import { registerMarketInsightsRoutes } from './routes/marketInsights';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPartnerRoutes } from './routes/partners';
import { registerSupplierRoutes } from './routes/supplier';
import { registerPharmacyAuditRoutes } from './routes/pharmacyAudits';
import { registerPharmacyInventoryRoutes } from './routes/pharmacyInventory';
import { registerProcurementRoutes } from './routes/procurement';
import { registerPharmacyDashboardRoutes } from './routes/pharmacyDashboard';
import { registerPosRoutes } from './routes/pos';
import { registerProfileRoutes } from './routes/profile';
import { registerSupervisorRoutes } from './routes/supervisor';
import { registerSupportRoutes } from './routes/support';
import { registerSyncRoutes } from './routes/sync';
import { registerTurnkeyRoutes } from './routes/turnkey';
import { registerTeamRoutes } from './routes/team';
import { registerUploadRoutes } from './routes/uploads';
import { registerWholesalerRoutes } from './routes/wholesaler';
import { registerWholesalerFieldRoutes } from './routes/wholesalerField';
import { registerWorkspaceRoutes } from './routes/workspaces';
import { defaultDemoPassword } from './seed';
import { createSeedState } from './seedState';

export type { SandboxControls } from './controls';

/**
 * Every option may be left out. `resolveOptions` fills in the defaults, except for `portalPort`,
 * which `startSandbox` reads directly.
 */
export interface SandboxOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  host?: string;
  /** HMAC key of request signatures; default the development key (environment or .env.development). */
  signingKey?: string;
  /**
   * Defaults to 15 * 60 = 900 seconds.
   */
  accessTokenSeconds?: number;
  /**
   * Defaults to 7 * 24 * 60 * 60 = 604,800 seconds, a week.
   */
  refreshTokenSeconds?: number;
  /** JSON file the state is loaded from at start and saved to after changes. */
  dataFile?: string;
  logRequests?: boolean;
  /** Mounts the controls over HTTP under "/__sandbox/". */
  testControls?: boolean;
  /**
   * Hashed at every start, but the seed accounts are built from it only when no saved state was
   * loaded.
   */
  demoPassword?: string;
  /** Serves the stand-in portal pages on this port too (0 picks a free one). */
  portalPort?: number;
}

export interface RunningSandbox {
  /** e.g. http://127.0.0.1:8787 (the API is under "/api/"). */
  url: string;
  /**
   * The port really bound, so it is useful when 0 was requested.
   */
  port: number;
  /** The portal pages' origin, when they were asked for. */
  portalUrl?: string;
  /**
   * Resolves once the servers have stopped and pending state has been written.
   */
  close(): Promise<void>;
  controls: SandboxControls;
}

const megabyte = 1024 * 1024;

/**
 * Uses `??` so that port 0 and `false` survive as given. The development key is looked up only
 * when no `signingKey` is passed; if that lookup throws, the start fails.
 */
function resolveOptions(options: SandboxOptions): ResolvedOptions {
  return {
    port: options.port ?? 8787,
    host: options.host ?? '127.0.0.1',
    signingKey: options.signingKey ?? developmentSigningKey(),
    accessTokenSeconds: options.accessTokenSeconds ?? 15 * 60,
    refreshTokenSeconds: options.refreshTokenSeconds ?? 7 * 24 * 60 * 60,
    dataFile: options.dataFile,
    logRequests: options.logRequests ?? false,
    testControls: options.testControls ?? false,
    demoPassword: options.demoPassword ?? defaultDemoPassword,
  };
}

/**
 * Assembles the app without listening. A request passes `onRequest`, body parsing, the guard in
 * `preValidation`, its handler, `onSend` and finally `onResponse`.
 */
async function buildApp(ctx: SandboxContext, controls: SandboxControls): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 2 * megabyte });
  // Drops Fastify's built-in JSON and text parsers, so text/plain gets 415. This must come before
  // multipart is registered, or its parser would be removed as well.
  app.removeAllContentTypeParsers();
  await app.register(multipart, { limits: { fileSize: 10 * megabyte, files: 10, fields: 100 } });
  // The two 'error' arguments make the parser refuse bodies with `__proto__` or
  // `constructor.prototype` keys instead of letting them through.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // JSON bodies keep their exact bytes: the signature is checked against them.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    // Stored before the empty check and the parsing, so the bytes are recorded for an empty body
    // too.
    setRawBody(request, bytes);
    // Fastify's own JSON parser treats an empty body as an error; here it becomes an undefined
    // body, so a bodiless POST with a JSON content type still reaches its route.
    if (bytes.length === 0) {
      done(null, undefined);
      return;
    }
    void parseJson(request, bytes.toString('utf8'), done);
  });

  app.addHook('onRequest', async (request, reply) => {
    // Comes first so that `elapsedMs` has a start time even for requests that CORS answers.
    markStart(request);
    // Returning `reply` from an async hook tells Fastify that the request is already answered,
    // which skips the guard and the route.
    if (applyCors(request, reply)) return reply;
    return undefined;
  });
  // Every reply tells the sandbox's own time, skewed clock included, as a server's "Date" does.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Date', new Date(ctx.now()).toUTCString());
  });
  // Has to run after parsing: in `onRequest` the raw bytes would not be stored yet.
  app.addHook('preValidation', createApiGuard(ctx));
  // Runs after the reply is sent, when the status is final. The body is not passed on, so it
  // cannot end up in the log.
  app.addHook('onResponse', async (request, reply) => {
    ctx.log.record(
      formatRequestLine({
        method: request.method,
        url: request.url,
        statusCode: reply.statusCode,
        durationMs: elapsedMs(request),
        headers: request.headers,
      }),
    );
  });
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);

  app.get('/api/health/', { config: { access: 'public' } }, async () =>
    success({ server_timestamp: new Date(ctx.now()).toISOString() }, 'Sandbox is running.'),
  );
  // All route groups receive the same `ctx`, so they share one state and one clock. Fastify throws
  // if two of them claim the same method and path.
  registerAuthRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerSyncRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerWorkspaceRoutes(app, ctx);
  registerPosRoutes(app, ctx);
  registerPharmacyDashboardRoutes(app, ctx);
  registerProcurementRoutes(app, ctx);
  registerPharmacyInventoryRoutes(app, ctx);
  registerPharmacyAuditRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerClinicalRoutes(app, ctx);
  registerFinanceRoutes(app, ctx);
  registerGeographyRoutes(app, ctx);
  registerLedgerRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerWholesalerRoutes(app, ctx);
  registerWholesalerFieldRoutes(app, ctx);
  registerPartnerRoutes(app, ctx);
  registerSupplierRoutes(app, ctx);
  registerDistributorRoutes(app, ctx);
  registerSupervisorRoutes(app, ctx);
  registerEnterpriseCommerceRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerMarketInsightsRoutes(app, ctx);
  registerCommerceMarketRoutes(app, ctx);
  registerCommerceVendorRoutes(app, ctx);
  registerTurnkeyRoutes(app, ctx);
  registerTeamRoutes(app, ctx);
  // Without the option these paths reach the not-found handler and answer 404.
  if (ctx.options.testControls) registerControlRoutes(app, controls);
  return app;
}

/**
 * Resolves only when the server accepts connections. The order matters: state first, then `ctx`,
 * the saver and controls that use it, the app, and last the portal, which shares the same `ctx`.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const resolved = resolveOptions(options);
  const seedPasswordHash = await demoPasswordHash(resolved.demoPassword);
  const loaded = resolved.dataFile ? loadStateFile(resolved.dataFile) : undefined;
  // Declared before `ctx` because `markDirty` refers to it, and assigned afterwards because the
  // saver reads `ctx.state`. Without a data file it stays undefined and `markDirty` does nothing.
  let saver: StateSaver | undefined;
  const runtime = freshRuntime(resolved);
  const ctx: SandboxContext = {
    options: resolved,
    state: loaded ?? createSeedState(seedPasswordHash, Date.now()),
    runtime,
    log: createRequestLog(resolved.logRequests),
    seedPasswordHash,
    syncAppliers: createSyncAppliers(),
    // Reads the offset on each call, so a clock change applies at once: an offset of 600,000 puts
    // the server ten minutes ahead.
    now: () => Date.now() + ctx.runtime.clockOffsetMs,
    markDirty: () => saver?.schedule(),
  };
  // Passes a function rather than the state itself, so a save sees whatever `ctx.state` holds at
  // that moment.
  if (resolved.dataFile) saver = createStateSaver(resolved.dataFile, () => ctx.state);
  const controls = createControls(ctx);
  const app = await buildApp(ctx, controls);
  await app.listen({ port: resolved.port, host: resolved.host });
  // The address is known only after `listen`, and holds the real port when 0 was asked for.
  const port = (app.server.address() as AddressInfo).port;
  const host = resolved.host.includes(':') ? `[${resolved.host}]` : resolved.host;
  // Saves a freshly seeded state even if nothing changes later; a loaded one is already on disk.
  if (!loaded) saver?.schedule();
  let portal: RunningPortalPages | undefined;
  // Compared with undefined because 0 is a valid request for a free port.
  if (options.portalPort !== undefined) {
    portal = await startPortalPages(ctx, options.portalPort, resolved.host);
  }
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    ...(portal ? { portalUrl: portal.url } : {}),
    controls,
    // The flush comes last so that changes made by requests still finishing during shutdown are
    // saved too.
    async close() {
      await portal?.close();
      await app.close();
      await saver?.flush();
    },
  };
}
