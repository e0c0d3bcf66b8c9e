import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { LESSON_PICTURES, renderLessonPictures } from './pictures';

export const UPLOADS_PREFIX = '/uploads/';

let rendered: Map<string, Buffer> | undefined;

/** The lesson pictures as PNG bytes, drawn once per process and shared by every server in it. */
export function lessonPictures(): Map<string, Buffer> {
  return (rendered ??= renderLessonPictures());
}

/** `<data folder>/uploads`, also when the records are kept in PostgreSQL. */
export function uploadsDir(dataDir: string): string {
  return path.join(path.resolve(dataDir), 'uploads');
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
export function registerUploads(app: FastifyInstance, dataDir: string): void {
  const root = uploadsDir(dataDir);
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
