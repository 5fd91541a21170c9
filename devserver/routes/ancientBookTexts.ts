/**
 * The ancient books' text files: `GET /tcm-ancient-books/{id}/content` names the file (`txtPath`),
 * and the files are served under /uploads/ancient-books. Samples: a file with every line-end kind,
 * tabs, blank-line runs, a BOM, CJK Ext-B characters, invalid UTF-8 bytes and a paragraph longer
 * than a page; an empty file; a file of blank lines; a book without `txtPath`; a refused address;
 * a large book generated at start; and a file past the app's size limit, streamed without keeping it.
 */
import fs from 'node:fs';
import path from 'node:path';

import express, { type Response } from 'express';

import { fail, ok } from '../envelope';

const TEXT_DIR = path.join(__dirname, '..', 'data', 'ancientBookTexts');
export const ANCIENT_BOOK_FILES_PATH = '/uploads/ancient-books';

const LARGE_BOOK_BYTES = 2 * 1024 * 1024;
const SMALL_BOOK_BYTES = 30 * 1024;
const OVERSIZE_BOOK_BYTES = 40 * 1024 * 1024;
const STREAM_CHUNK_BYTES = 64 * 1024;

type TextSource =
  | Readonly<{ kind: 'file'; file: string }>
  | Readonly<{ kind: 'generated'; bytes: () => Buffer }>
  | Readonly<{ kind: 'stream'; length: number }>;

type BookText = Readonly<{ txtPath?: string; source?: TextSource; name?: string }>;

const CHAPTER_SENTENCES = [
  '夫百病之始生也，皆生于风雨寒暑，阴阳喜怒，饮食居处。',
  '上古之人，其知道者，法于阴阳，和于术数，食饮有节，起居有常，不妄作劳。',
  '故能形与神俱，而尽终其天年，度百岁乃去。',
  '春三月，此谓发陈，天地俱生，万物以荣，夜卧早起，广步于庭。',
  '阴平阳秘，精神乃治；阴阳离决，精气乃绝。',
  '治病必求于本，善诊者，察色按脉，先别阴阳。',
];

/** A long book of chapters and paragraphs, about `bytes` of UTF-8, the same on every start. */
export function generatedBookText(bytes: number): string {
  const parts: string[] = [];
  let length = 0;
  let chapter = 0;
  while (length < bytes) {
    chapter += 1;
    const heading = `卷第${chapter}\n\n`;
    parts.push(heading);
    length += Buffer.byteLength(heading);
    for (let paragraph = 0; paragraph < 12 && length < bytes; paragraph += 1) {
      let text = '　　';
      const sentences = 3 + ((chapter * 7 + paragraph * 3) % 9);
      for (let s = 0; s < sentences; s += 1)
        text += CHAPTER_SENTENCES[(chapter + paragraph + s) % CHAPTER_SENTENCES.length];
      text += '\n\n';
      parts.push(text);
      length += Buffer.byteLength(text);
    }
  }
  return parts.join('');
}

const generatedBooks = new Map<number, Buffer>();
/** The generated book of about `bytes`, made once. */
function generatedBookBytes(bytes: number): () => Buffer {
  return () => {
    let book = generatedBooks.get(bytes);
    if (book === undefined) {
      book = Buffer.from(generatedBookText(bytes), 'utf8');
      generatedBooks.set(bytes, book);
    }
    return book;
  };
}
const largeBookBytes = generatedBookBytes(LARGE_BOOK_BYTES);
const smallBookBytes = generatedBookBytes(SMALL_BOOK_BYTES);

const filePath = (name: string) => `${ANCIENT_BOOK_FILES_PATH}/${name}`;
const smallBook = (id: string): BookText => ({
  name: `book-${id}.txt`,
  source: { kind: 'generated', bytes: smallBookBytes },
});

/** By book id (the catalogue's books 9001–9012). */
const BOOK_TEXTS: Readonly<Record<string, BookText>> = {
  '9001': { name: 'large-generated.txt', source: { kind: 'generated', bytes: largeBookBytes } },
  '9002': { name: 'shanghan-excerpt.txt', source: { kind: 'file', file: 'shanghan-excerpt.txt' } },
  '9003': {},
  '9004': { name: 'empty.txt', source: { kind: 'file', file: 'empty.txt' } },
  '9005': { name: 'blank-lines.txt', source: { kind: 'file', file: 'blank-lines.txt' } },
  '9006': { txtPath: 'javascript:alert(1)' },
  '9007': { name: 'oversize.txt', source: { kind: 'stream', length: OVERSIZE_BOOK_BYTES } },
  '9008': smallBook('9008'),
  '9009': smallBook('9009'),
  '9010': smallBook('9010'),
  '9011': smallBook('9011'),
  '9012': smallBook('9012'),
};

const FILES: ReadonlyMap<string, TextSource> = new Map(
  Object.values(BOOK_TEXTS).flatMap((book) =>
    book.name !== undefined && book.source !== undefined ? [[book.name, book.source] as const] : [],
  ),
);

function sendText(res: Response, source: TextSource): void {
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (source.kind === 'file') return void res.send(fs.readFileSync(path.join(TEXT_DIR, source.file)));
  if (source.kind === 'generated') return void res.send(source.bytes());
  res.setHeader('Content-Length', String(source.length));
  const chunk = Buffer.alloc(STREAM_CHUNK_BYTES, '经'.repeat(STREAM_CHUNK_BYTES / 3) + '\n');
  let sent = 0;
  const pump = () => {
    while (sent < source.length) {
      const piece = chunk.subarray(0, Math.min(STREAM_CHUNK_BYTES, source.length - sent));
      sent += piece.length;
      if (!res.write(piece)) return void res.once('drain', pump);
    }
    res.end();
  };
  res.on('close', () => {
    sent = source.length;
  });
  pump();
}

/** Under /api/v1: the text location of a book. */
export function ancientBookTextRoutes(): express.Router {
  // Generated now, so the first request does not wait for it.
  largeBookBytes();
  const router = express.Router();
  router.get('/tcm-ancient-books/:bookId/content', (req, res) => {
    const book = BOOK_TEXTS[req.params.bookId];
    if (book === undefined) return fail(res, 404, '古籍不存在', 'NOT_FOUND');
    const txtPath = book.txtPath ?? (book.name !== undefined ? filePath(book.name) : undefined);
    ok(res, { bookId: req.params.bookId, ...(txtPath !== undefined ? { txtPath } : {}) });
  });
  return router;
}

/** Under /uploads/ancient-books: the files themselves. */
export function ancientBookFileRoutes(): express.Router {
  const router = express.Router();
  router.get('/:name', (req, res) => {
    const source = FILES.get(req.params.name);
    if (source === undefined) return fail(res, 404, '请求的内容不存在', 'NOT_FOUND');
    sendText(res, source);
  });
  return router;
}
