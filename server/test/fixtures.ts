/*
 * Defines four small resources with seed rows and gathers them in one list for tests. Things point
 * at tags and pins point at notes, and in the list each target stands before the resource that
 * refers to it.
 */
import { defineResource, type ResourceDef } from '../src/resources/define';

/** A small catalogue that exercises every field type, a relation and both access rules. */
export const tags = defineResource({
  name: 'tags',
  access: 'open',
  fields: { label: { type: 'text' }, code: { type: 'text' } },
  // The ids are given outright because rows of things refer to tag 1 by number.
  seed: () => [
    { id: 1, label: 'کتاب', code: 'A' },
    { id: 2, label: 'Alpha', code: 'B' },
  ],
});

export const things = defineResource({
  name: 'things',
  access: 'open',
  fields: {
    name: { type: 'text' },
    count: { type: 'number' },
    active: { type: 'boolean' },
    meta: { type: 'json' },
    when: { type: 'date' },
    tag: { type: 'relation', to: 'tags' },
    secret: { type: 'text', hidden: true },
  },
  // The rows differ on purpose: meta is an object, an array, null and a string, one count is a
  // fraction, and one tag is null. The second row looks its tag up by code, which gives id 2.
  seed: (ctx) => [
    { name: 'کیک', count: 1, active: true, meta: { a: 1 }, when: '2024-01-01T00:00:00Z', tag: 1, secret: 's1' },
    {
      name: 'Big Apple',
      count: 2,
      active: false,
      meta: [1, 2],
      when: '2024-02-01T00:00:00Z',
      tag: ctx.idOf('tags', 'code', 'B'),
    },
    { name: 'نیک', count: 3, active: true, meta: null, when: '2024-03-01T00:00:00Z', tag: null },
    { name: 'ماهی', count: 2.5, active: false, meta: 'x', when: '2024-04-01T00:00:00Z', tag: 1 },
  ],
});

export const notes = defineResource({
  name: 'notes',
  access: 'user',
  fields: { body: { type: 'text' } },
  // Seeded without an id, yet the pins row refers to it as note 1.
  seed: () => [{ body: 'members only' }],
  routes(app, ctx) {
    app.get('/notes/count/all', async (request) => {
      // Awaited before the list is read, so a rejected request ends here without a count.
      await ctx.authorize(request);
      return { count: (await ctx.list({}, null)).length };
    });
  },
});

/** An open list pointing at members-only records, showing only what it embeds. */
export const pins = defineResource({
  name: 'pins',
  access: 'open',
  fields: { note: { type: 'relation', to: 'notes', embed: ['id'] }, title: { type: 'text' } },
  seed: () => [{ title: 'pinned', note: 1 }],
});

export const testResources: ResourceDef[] = [tags, things, notes, pins];
