import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { clockFrom, movableClock } from './clock';
import { evaluateAllMonitors } from './care';
import type { ServiceContext } from './context';
import { clockOffsetKey, openDatabase, readMeta, seedDemo, writeMeta } from './db';
import { ApiError, badInput, Fail, failure } from './envelope';
import { NightStore } from './nights';
import { digitsBetweenKeyword, lessThanKeyword, validatorOptions } from './input';
import { defaultLimits, AddressWindow, type RequestLimits } from './limits';
import { requireLogin, tokenOwner } from './sessions';
import { accountRoutes } from './routes/account';
import { alarmRoutes } from './routes/alarms';
import { careRoutes } from './routes/care';
import { cancellationRoutes } from './routes/cancellation';
import { devRoutes } from './routes/dev';
import { deviceRoutes } from './routes/devices';
import { feedbackRoutes } from './routes/feedback';
import { helpRoutes } from './routes/help';
import { reportRoutes } from './routes/reports';
import { statusRoutes } from './routes/status';
import { userRoutes } from './routes/user';
import { shopPlugin } from './shop/plugin';

export interface ServerOptions {
  dbPath: string;
  /** The service's clock; defaults to DEMO_NOW when set, else real time. */
  now?: () => Date;
  /** Salt for the night generator, kept in the database from its first start. */
  seed?: string;
  /** Print SMS codes on the console; on unless turned off. */
  logSms?: boolean;
  /** Caps per device and client address; the defaults unless changed. */
  limits?: Partial<RequestLimits>;
  /** How often the care rules are judged, in milliseconds; tests that move the clock themselves shorten it. */
  careTickMs?: number;
}

export const bodyLimit = 64 * 1024;

const careTickMs = 20_000;

const allowedOrigin = /^(?:http:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?|https:\/\/localhost|capacitor:\/\/localhost)$/;

function errorEnvelope(error: FastifyError) {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return failure(Fail.tooLarge, '请求数据过大');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return failure(Fail.badInput, '请求数据格式错误，请以JSON提交');
    default:
      return (error.statusCode ?? 500) < 500 ? failure(Fail.badInput, '请求格式有误') : failure(Fail.server, '服务器繁忙，请稍后再试');
  }
}

/** Builds the demo service (not listening): main service, account service, cancellation, shop and developer routes. */
export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbPath);
  // Every reader of the time follows the offset the developer routes add; it is kept with the data it dated.
  const clock = movableClock(opts.now ?? clockFrom(process.env.DEMO_NOW), Number(readMeta(db, clockOffsetKey) ?? 0));
  const now = clock.now;
  const salt = readMeta(db, 'generator_seed') ?? opts.seed ?? '';
  writeMeta(db, 'generator_seed', salt);
  const nights = new NightStore(db, salt, now);
  seedDemo(db, nights, now());
  const limits = { ...defaultLimits, ...opts.limits };
  const ctx: ServiceContext = {
    db,
    nights,
    now,
    clock,
    logSms: opts.logSms ?? true,
    limits,
    lookups: new AddressWindow(limits.lookupsPerAddress),
  };

  const app = Fastify({
    bodyLimit,
    logger: false,
    ajv: { customOptions: { ...validatorOptions, keywords: [digitsBetweenKeyword, lessThanKeyword] } },
    // A malformed or overlong address fails in the router, before any handler: answer it as the handlers would.
    frameworkErrors: (error: FastifyError, _request: unknown, reply: FastifyReply) => {
      const msg = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? '请求地址过长' : '请求地址无效';
      void reply.code(200).send(failure(Fail.badInput, msg));
    },
  });
  // Care rules are judged at least once a minute; a minute already judged costs one read.
  const careTicker = setInterval(() => {
    try {
      evaluateAllMonitors(ctx);
    } catch (error) {
      console.error('care reminders:', error);
    }
  }, opts.careTickMs ?? careTickMs);
  careTicker.unref();
  app.addHook('onClose', async () => {
    clearInterval(careTicker);
    db.close();
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowedOrigin.test(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Client-Type', 'Shop-Id', 'Platform', 'Device-Id', 'Accept-Language', 'Authorization'],
    maxAge: 600,
  });

  // A stored night is some 80 KB of JSON, 800 KB at the benchmarks' resolution; gzip makes it a tenth.
  // Brotli would be smaller still but costs several times the time per answer at its usual settings.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'], globalDecompression: false });

  // Bad JSON, and an empty body sent as JSON, reach the handlers' own checks as envelopes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badInput('请求数据不是有效的JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.httpStatus).send(error.toEnvelope());
    if ((error.statusCode ?? 500) >= 500) console.error(`${request.method} ${request.url}:`, error);
    return reply.code(200).send(errorEnvelope(error));
  });

  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send(failure(Fail.notFound, `接口不存在：${request.method} ${request.url.split('?')[0]}`));
  });

  // The identifier lookup comes before a login has finished, and help reads the same for everyone.
  userRoutes(app, ctx);
  accountRoutes(app, ctx);
  helpRoutes(app, ctx);
  // Everything else of the main service needs a live token, checked before the body is read.
  app.decorateRequest('owner', null);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', async (request) => {
      request.owner = requireLogin(db, request.headers, now());
    });
    deviceRoutes(signedIn, ctx);
    statusRoutes(signedIn, ctx);
    alarmRoutes(signedIn, ctx);
    careRoutes(signedIn, ctx);
    reportRoutes(signedIn, ctx);
    feedbackRoutes(signedIn, ctx);
  });
  cancellationRoutes(app, ctx, bodyLimit);
  devRoutes(app, ctx);

  await app.register(shopPlugin, {
    db,
    validateToken: (token: string) => {
      const owner = tokenOwner(db, token, now());
      return owner === null ? null : { mobile: owner.mobile };
    },
    now,
  });

  return app;
}

export interface DemoServer {
  /** Base address, e.g. "http://127.0.0.1:53122". */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the service in-process on 127.0.0.1 (port 0 picks a free one), for tests of other parts. */
export async function startDemoServer(opts: {
  port?: number;
  dbPath: string;
  now?: () => Date;
  seed?: string;
  logSms?: boolean;
  limits?: Partial<RequestLimits>;
  careTickMs?: number;
}): Promise<DemoServer> {
  const app = await createServer({ ...opts, logSms: opts.logSms ?? false });
  await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : opts.port;
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() };
}
