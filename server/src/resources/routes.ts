/*
 * Turns each compiled resource of the registry into HTTP routes at startup. A request is first
 * authorized into a caller or null; reads then go through a built query and presentRows, which
 * embeds relations, while a POST body is cut down to writable fields and inserted in a
 * transaction. For an owned resource the caller's id narrows every built-in read and is stamped on
 * what is created. All resources share one store of kept answers, and custom routes get the same
 * helpers through a context object.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Authenticator } from '../auth/access';
import type { PublicUser } from '../auth/users';
import { resourceTables, tablesStamp, transaction, type DB, type Row } from '../db';
import { ApiError } from '../errors';
import type { Access, CompiledResource, RouteContext } from './define';
import { KeptAnswers } from './kept';
import { buildListQuery } from './query';
import { bodyMessages, insertRecord, presentRows, type Registry } from './records';
import { resourceSchemas } from './wire';

const notFound = () => new ApiError(404, 'resource.notFound', 'موردی با این شناسه پیدا نشد');

/** Mounts GET /<name>, GET /<name>/:id, POST /<name> and the custom routes of every resource. */
export function registerResources(
  app: FastifyInstance,
  db: DB,
  registry: Registry,
  auth: Authenticator,
  dataDir: string,
): void {
  // Also runs while mounting, for the relation targets of resources without an owner, so a target
  // absent from the registry stops startup instead of failing a request.
  const get = (name: string): CompiledResource => {
    const res = registry.get(name);
    if (!res) throw new Error(`unknown resource "${name}"`);
    return res;
  };
  const authorize = async (request: FastifyRequest, access: Access): Promise<PublicUser | null> => {
    if (access === 'user') return auth.requireUser(request);
    const identity = await auth.identify(request);
    return identity.kind === 'user' ? identity.user : null;
  };
  // Undefined means no owner filter. An owned resource therefore throws on a null caller:
  // returning undefined there would list every user's records. Owned resources need access that
  // yields a user.
  const ownerOf = (res: CompiledResource, caller: PublicUser | null): number | undefined => {
    if (!res.def.owner) return undefined;
    if (!caller) throw new Error(`owned resource "${res.name}" read without a caller`);
    return caller.id;
  };
  const list = async (res: CompiledResource, query: Row, caller: PublicUser | null): Promise<Row[]> => {
    const rows = await buildListQuery(resourceTables(db), registry, res, query, ownerOf(res, caller)).execute();
    return presentRows(db, registry, res, rows);
  };

  // One store serves all resources, so every key starts with the resource's name: lists use
  // `name?query`, custom routes `name/key`.
  const kept = new KeptAnswers();

  for (const res of registry.values()) {
    const { def } = res;
    const base = `/${def.name}`;

    // A list the server alone writes, the same for every caller, is kept until
    // a write to its table or to one it embeds (the tables that count their writes).
    const sources = def.owner
      ? null
      : [res.table, ...res.declared.filter((f) => f.type === 'relation' && !f.hidden).map((f) => get(f.to!).table)];
    const schemas = resourceSchemas(registry, res);
    app.get(base, { schema: schemas.list }, async (request, reply) => {
      const caller = await authorize(request, def.access);
      const given = (request.query ?? {}) as Row;
      const query = def.listQuery ? def.listQuery(given) : given;
      // read before the list: an answer is never kept under a newer stamp than its data
      const stamp = sources && (await tablesStamp(db, sources));
      // An owned resource has null sources and so a null stamp: its list is built for each request
      // and never enters the store callers share.
      if (stamp === null) return list(res, query, caller);
      // The key is made from the query after listQuery, so requests rewritten to the same query
      // share an answer. The same pairs in another order make a separate entry.
      return kept.send(request, reply, `${def.name}?${JSON.stringify(query)}`, stamp, () => list(res, query, caller));
    });

    if (def.findOne !== false) {
      app.get<{ Params: { id: string } }>(`${base}/:id`, { schema: schemas.one }, async (request) => {
        const caller = await authorize(request, def.access);
        // ids are 32-bit on both databases
        if (!/^[1-9]\d{0,15}$/.test(request.params.id) || Number(request.params.id) > 2147483647) throw notFound();
        const owner = ownerOf(res, caller);
        let query = resourceTables(db).selectFrom(res.table).selectAll().where('id', '=', Number(request.params.id));
        // Another user's record looks missing: if record 7 belongs to user 3 and user 5 asks, no
        // row matches and the answer is the same 404.
        if (owner !== undefined) query = query.where(def.owner!, '=', owner);
        const row = await query.executeTakeFirst();
        if (!row) throw notFound();
        return (await presentRows(db, registry, res, [row]))[0];
      });
    }

    if (def.create) {
      const writable = def.create.fields;
      // the caller is known before the body is looked at: a stranger learns nothing of the form
      const create = { schema: schemas.create, config: { invalid: bodyMessages(res) }, attachValidation: true };
      app.post(base, create, async (request) => {
        const caller = await authorize(request, def.access);
        if (request.validationError) throw request.validationError;
        const body = request.body;
        // Only the declared fields are taken; the author comes from the token, never the body.
        const input: Row = {};
        // A field left out stays undefined and takes its default in insertRecord; an explicit null
        // does not.
        for (const name of writable) input[name] = (body as Row)[name];
        // Set after the loop, so it wins even if the owner field is listed as writable.
        if (def.owner) input[def.owner] = caller!.id;
        const row = await transaction(db, async (tx) => {
          const id = await insertRecord(tx, registry, res, input);
          return resourceTables(tx).selectFrom(res.table).selectAll().where('id', '=', id).executeTakeFirstOrThrow();
        });
        return (await presentRows(db, registry, res, [row]))[0];
      });
    }

    if (def.routes) {
      const ctx: RouteContext = {
        db,
        dataDir,
        resource: res,
        authorize: (request, access = def.access) => authorize(request, access),
        // Does not authorize: the route passes the caller it got from authorize, and an owned
        // resource throws on null.
        list: (query, caller, name = def.name) => list(get(name), query, caller),
        present: (rows, name = def.name) => presentRows(db, registry, get(name), rows),
        table: (name = def.name) => get(name).table,
        // Pass a transaction's handle as `on` to make the insert part of it; the default writes
        // outside it.
        insert: (record, name = def.name, on = db) => insertRecord(on, registry, get(name), record),
        // The route picks the stamp, such as a market minute. The key holds nothing of the caller,
        // so `make` must give the same answer for everyone unless the route's key tells them
        // apart.
        keep: (request, reply, key, stamp, make) => kept.send(request, reply, `${def.name}/${key}`, stamp, make),
      };
      def.routes(app, ctx);
    }
  }
}
