import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../../db';
import { LESSON_PICTURES, renderLessonPictures } from './pictures';

export const UPLOADS_PREFIX = '/uploads/';

let rendered: Map<string, Buffer> | undefined;

/** The lesson pictures as PNG bytes, drawn once per process and shared by every server in it. */
export function lessonPictures(): Map<string, Buffer> {
  return (rendered ??= renderLessonPictures());
}

/** `<data folder>/uploads`: the database file lies directly in the data folder. */
export function uploadsDir(db: DB): string {
  if (db.memory) throw new Error('lesson pictures need a data folder, not an in-memory database');
  return path.join(path.dirname(path.resolve(db.name)), 'uploads');
}

/**
 * Writes the pictures that the folder lacks; existing files are kept, like
 * seeds, once per data folder. Each file appears whole (written aside, then
 * renamed), so a reader never meets half a picture.
 */
export function ensureLessonPictures(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  const missing = Object.keys(LESSON_PICTURES).filter((file) => !fs.existsSync(path.join(dir, file)));
  if (!missing.length) return;
  const pictures = lessonPictures();
  for (const file of missing) {
    const aside = path.join(dir, `.${file}.${process.pid}.tmp`);
    fs.writeFileSync(aside, pictures.get(file)!);
    fs.renameSync(aside, path.join(dir, file));
  }
}

/**
 * Serves the uploads folder under /uploads/: files only, no listing, no index
 * page, no dot files, nothing outside the folder. Unknown names get the
 * server's JSON 404.
 */
export function registerUploads(app: FastifyInstance, db: DB): void {
  const root = uploadsDir(db);
  ensureLessonPictures(root);
  app.register(fastifyStatic, {
    root,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'ignore',
  });
}
