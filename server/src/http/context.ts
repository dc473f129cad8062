import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { LockoutPolicy } from '../domain/lockout.ts';
import type { Plasiyer } from '../repositories/plasiyerRepository.ts';
import type { Takvim } from '../domain/takvim.ts';
import type { Veritabani } from '../storage/tables.ts';
import type { MailGonderici } from '../mail/sender.ts';

export type Clock = () => Date;

/** What every route plugin receives as its options (beside `prefix`). */
export type AppContext = {
  db: Veritabani;
  clock: Clock;
  /** The business calendar: the day, month and year of a moment where the books are kept. */
  takvim: Takvim;
  scryptCost: number;
  sessionTtlMs: number;
  lockoutPolicy: LockoutPolicy;
  mailGonderici: MailGonderici;
};

/**
 * A route plugin for one area, registered under its own prefix in app.ts. Its routes' request and
 * reply types are read from their JSON schemas, so a schema and a type cannot drift apart.
 */
export type RoutePlugin = FastifyPluginAsync<AppContext, RawServerDefault, JsonSchemaToTsProvider>;

declare module 'fastify' {
  // Declaration merging only works with interfaces.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyRequest {
    /** The signed-in representative of a protected route; null on public routes. */
    plasiyer: Plasiyer | null;
  }
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /** Set on a route under /api that answers without a session (only the login). */
    isPublic?: boolean;
    /**
     * A representative code the app sends when it has none of its own ("XK" for collections and
     * expenses); on this route it names the signed-in representative, like the empty code.
     */
    placeholderCode?: string;
    /**
     * A GET whose reply depends only on its address, the signed-in representative, the day and
     * the data (no write, no header read): its reply is kept while the data stays the same.
     */
    yanitOnbellegi?: boolean;
  }
}
