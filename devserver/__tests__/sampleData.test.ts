/** @jest-environment node */
import { findSampleDataProblems, loadSampleData } from '../store';
import { withTicket } from '../routes/media';

describe('sample data', () => {
  it('has no dangling references or duplicate ids', () => {
    expect(findSampleDataProblems(loadSampleData())).toEqual([]);
  });

  it('reports a course whose teacher does not exist and a lesson id used twice', () => {
    const data = loadSampleData();
    const [first, second] = data.courses;
    // Built by spreading, so the loaded data stays unchanged. The first course gets an instructor
    // id that no one has, and its first lesson is also appended to the second course's first
    // chapter.
    const broken = {
      ...data,
      courses: [
        { ...first, instructorId: 999 },
        {
          ...second,
          chapters: [
            { ...second.chapters[0], lessons: [...second.chapters[0].lessons, first.chapters[0].lessons[0]] },
            ...second.chapters.slice(1),
          ],
        },
        ...data.courses.slice(2),
      ],
    };
    // Checks that both problems are among those found, whatever their order and whatever else is
    // reported.
    expect(findSampleDataProblems(broken)).toEqual(
      expect.arrayContaining([
        `course ${first.id}: unknown instructor`,
        `duplicate lesson ${first.chapters[0].lessons[0].id}`,
      ]),
    );
  });

  it('has a list longer than one page of 20 for paging', () => {
    const data = loadSampleData();
    expect(data.articles.length).toBeGreaterThan(20);
    // Counts only comments on the course itself, which have no lessonId; at least 21 are needed
    // for a second page to exist.
    expect(data.comments.filter((c) => c.courseId === 1 && c.lessonId === undefined).length).toBeGreaterThan(
      20,
    );
  });
});

describe('withTicket', () => {
  it('adds the ticket to every URI line and URI attribute, leaving tags and blank lines alone', () => {
    // Covers a URI inside a tag, a plain URI line, a blank line, a tag without a URI and a URI
    // that already has a query.
    const playlist = [
      '#EXTM3U',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:2.000000,',
      'seg_00.m4s',
      '',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x1',
      '480p/index.m3u8?lang=zh',
    ].join('\n');
    // The ticket is percent-encoded, so "a b+c" becomes a%20b%2Bc. It is joined with "?" when the
    // URI has no query and with "&" after ?lang=zh.
    expect(withTicket(playlist, 'a b+c').split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-MAP:URI="init.mp4?ticket=a%20b%2Bc"',
      '#EXTINF:2.000000,',
      'seg_00.m4s?ticket=a%20b%2Bc',
      '',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x1',
      '480p/index.m3u8?lang=zh&ticket=a%20b%2Bc',
    ]);
  });
});
