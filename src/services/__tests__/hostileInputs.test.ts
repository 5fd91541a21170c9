/**
 * Property runs of outside input against the readers that take it first: the model readers,
 * the error-text extractor, the playlist parser and the URL helpers. Inputs are kept small enough
 * that each run is quick; the bounded number of runs keeps the file fast.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { Article } from '../../constants/Article';
import { Course } from '../../constants/Course';
import { Lesson } from '../../constants/Lesson';
import { LessonContent } from '../../constants/LessonContent';
import { formatCoursePrice } from '../../constants/formatters';
import { parseHlsMasterPlaylist } from '../../utils/hls';
import { pathSegment } from '../../utils/pathSegment';
import { parseWebUrl, resolveWebUrl } from '../../utils/webUrl';
import { extractErrorMessage, MAX_ERROR_TEXT_LENGTH } from '../api/apiErrors';

/**
 * Replaces fast-check's default of 100 runs per property.
 */
const RUNS = { numRuns: 300 } as const;

/** Keys the readers look at, plus keys that reach object internals in a careless lookup. */
const KEYS = [
  'id',
  'title',
  'price',
  'rating',
  'tags',
  'chapters',
  'lessons',
  'duration',
  'contentTypes',
  'coverUrl',
  'coverSquareUrl',
  'instructor',
  'isPremiumVipFree',
  'learners',
  'type',
  'body',
  'canComplete',
  'message',
  'msg',
  'error',
  'detail',
  'data',
  'constructor',
  '__proto__',
  'toString',
] as const;

const hostileText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    'constructor',
    '__proto__',
    '<b>x</b>',
    '  at f (a.js:1:2)',
    '1e400',
    '-5',
    '9007199254740993',
    '\ud800',
    'javascript:alert(1)',
    '\u0001data:x',
    'http://a\\@b/',
    '%2E%2E',
  ),
);

/**
 * fc.double() also yields NaN, both infinities and -0, which JSON text cannot carry but a reader
 * could still be handed.
 */
const leaf = fc.oneof(hostileText, fc.double(), fc.integer(), fc.boolean(), fc.constant(null));
/**
 * Nodes refer to lists and maps that hold nodes again. The leaf stands first because fast-check
 * favours the first alternative as depth grows, which keeps the nesting finite and small.
 */
const value = fc.letrec((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
  list: fc.array(tie('node'), { maxLength: 4 }),
  map: fc.dictionary(fc.constantFrom(...KEYS), tie('node'), { maxKeys: 6 }),
})).node;
/**
 * The top level is always an object, while any field in it may have the wrong type.
 */
const record = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 10 });

/** Readers throw only their own type error for a list field that is not a list. */
function readOrListError(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    // The engine throws TypeError too, for instance when a property of null is read, so the class
    // alone proves little. The message tells a deliberate refusal from such an accident.
    expect((error as Error).message).toContain('应为列表');
  }
}

describe('model readers on hostile records', () => {
  it('read or refuse a malformed list, and never throw anything else', () => {
    fc.assert(
      fc.property(record, (json) => {
        // Each reader has its own guard, so a list refused by one does not keep the others from
        // running on the same record.
        readOrListError(() => Course.fromJson(json));
        readOrListError(() => Lesson.fromJson(json));
        readOrListError(() => Article.fromJson(json));
        readOrListError(() => LessonContent.fromJson(json));
      }),
      RUNS,
    );
  });

  it('give ids that are whole numbers or decimal texts, and prices that print as amounts', () => {
    fc.assert(
      fc.property(record, (json) => {
        // This call stands outside the try, so an article that throws on any record fails the
        // property.
        const article = Article.fromJson(json);
        // A numeric id must be exact: 9007199254740992 fails as a number, while the same digits
        // pass as text.
        expect(
          typeof article.id === 'string' ? /^-?\d+$/.test(article.id) : Number.isSafeInteger(article.id),
        ).toBe(true);
        let course: Course;
        try {
          course = Course.fromJson(json);
        } catch {
          // A refused course has no price to check, so the run counts as passed; the property
          // above checks which error it was.
          return;
        }
        // "12", "12.5" and "12.50" pass, while "-5", "NaN", "1e+21" and "1.234" do not.
        expect(formatCoursePrice(course.price)).toMatch(/^\d+(\.\d{1,2})?$/);
      }),
      RUNS,
    );
  });
});

describe('error texts of hostile failures', () => {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // Three shapes of failure: any thrown value, a plain Error with hostile text, and an HTTP error
  // from 400 to 599 with any body.
  const failure = fc.oneof(
    value,
    hostileText.map((message) => new Error(message)),
    fc.tuple(fc.integer({ min: 400, max: 599 }), value).map(
      ([status, body]) =>
        new AxiosError(
          'Request failed',
          'ERR_BAD_RESPONSE',
          config,
          {},
          {
            status,
            statusText: '',
            headers: {},
            config,
            data: body,
          },
        ),
    ),
  );

  it('always give one short text without markup, stack lines or a bearer credential', () => {
    fc.assert(
      fc.property(failure, (error) => {
        const text = extractErrorMessage(error);
        expect(typeof text).toBe('string');
        expect(text.trim()).not.toBe('');
        // Array.from counts code points, so a surrogate pair counts once. The bound allows one
        // character beyond the limit.
        expect(Array.from(text).length).toBeLessThanOrEqual(MAX_ERROR_TEXT_LENGTH + 1);
        // Only a "<" directly followed by a letter, "/", "!" or "?" can open a match, so "a < b"
        // remains allowed.
        expect(text).not.toMatch(/<\/?[a-z!?][^<>]*>/i);
        // The m flag tests the start of every line, not just the first.
        expect(text).not.toMatch(/^\s*at\s+\S.*:\d+/m);
        expect(text).not.toMatch(/Bearer\s+\S/);
      }),
      RUNS,
    );
  });
});

describe('playlist parser on hostile text', () => {
  const line = fc.oneof(
    fc.constantFrom(
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360',
      '#EXT-X-STREAM-INF:RESOLUTION=99999999999999999999x1,CODECS="avc1,"',
      '#EXT-X-STREAM-INF:"',
      '',
      '\r',
      'v.m3u8',
      '../../x.m3u8',
      '\\\\evil.example/v.m3u8',
      'http://a\\@b/v.m3u8',
      'javascript:alert(1)',
    ),
    hostileText,
  );
  // Lines are drawn independently, so a stream tag may be followed by another tag, a blank line or
  // the end. A "\r" entry before the join gives a CRLF ending, and no lines give an empty text.
  const playlist = fc.array(line, { maxLength: 30 }).map((lines) => lines.join('\n'));
  // The port "bad" is not a number, so that address cannot serve as a base for relative variants.
  const masterUrl = fc.oneof(
    fc.constant('https://cdn.example.com/c/master.m3u8?ticket=t'),
    fc.constant('http://h:bad/m.m3u8'),
    hostileText,
  );

  it('gives at most one variant per label, each an absolute URL as the standard parser reads it', () => {
    fc.assert(
      fc.property(playlist, masterUrl, (text, url) => {
        const qualities = parseHlsMasterPlaylist(text, url);
        expect(new Set(qualities.map((q) => q.label)).size).toBe(qualities.length);
        // Parsing the address again must give the same string, so it has to be absolute and
        // already normalised. An unparsable one gives undefined and fails.
        for (const quality of qualities) expect(parseWebUrl(quality.url)?.href).toBe(quality.url);
      }),
      RUNS,
    );
  });
});

describe('URL helpers on hostile text', () => {
  it('never throw, and a path segment never becomes a dot segment or a separator', () => {
    fc.assert(
      fc.property(hostileText, hostileText, (a, b) => {
        // The results are dropped because only a throw matters here.
        parseWebUrl(a);
        resolveWebUrl(a, b);
        let segment: string;
        try {
          segment = pathSegment(a);
        } catch {
          // Only these three inputs may be refused. The lone surrogate, on which
          // encodeURIComponent throws, must still give a segment.
          expect(['', '.', '..']).toContain(a);
          return;
        }
        expect(segment).not.toMatch(/[/?#\\]/);
        expect(['', '.', '..']).not.toContain(segment);
      }),
      RUNS,
    );
  });
});
