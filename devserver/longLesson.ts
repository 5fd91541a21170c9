/**
 * A long Markdown lesson (about 300 KB), generated when the sample data loads rather than
 * committed: lesson seeds marked `generatedText: "long-markdown"` get it as their text.
 */

export const LONG_LESSON_BYTES = 300 * 1024;
export const LONG_LESSON_END_MARK = '全文完';

const SENTENCES = [
  '药有酸咸甘苦辛五味，又有寒热温凉四气，及有毒无毒。',
  '阴干暴干，采造时月，生熟，土地所出，真伪陈新，并各有法。',
  '**君臣佐使**，以相宣摄，合和宜用一君二臣三佐五使。',
  '疗寒以热药，疗热以寒药，饮食不消以吐下药。',
  '欲疗病，先察其源，先候病机，五脏未虚，六腑未竭，服药必活。',
];

export function longLessonMarkdown(bytes: number = LONG_LESSON_BYTES): string {
  const parts: string[] = [];
  let length = 0;
  let section = 0;
  const add = (text: string) => {
    parts.push(text);
    length += Buffer.byteLength(text);
  };
  while (length < bytes) {
    section += 1;
    add(`## 第${section}讲　本草要义\n\n`);
    for (let p = 0; p < 4; p += 1) {
      const count = 3 + ((section + p) % 4);
      let paragraph = '';
      for (let s = 0; s < count; s += 1) paragraph += SENTENCES[(section + p + s) % SENTENCES.length];
      add(`${paragraph}\n\n`);
    }
    add(`- 要点一：第${section}讲的药性\n- 要点二：配伍禁忌\n- 要点三：用量与煎服\n\n`);
    add(`> 课后思考：第${section}讲所述药物，哪些可以居家常用？\n\n`);
  }
  add(`${LONG_LESSON_END_MARK}\n`);
  return parts.join('');
}

/** The part of a course seed whose generated lesson texts are filled in. */
type SeedWithLessonTexts = {
  chapters: { lessons: { generatedText?: string; text?: string }[] }[];
};

/** The courses with every generated lesson text filled in. */
export function withGeneratedLessonTexts<C extends SeedWithLessonTexts>(courses: C[]): C[] {
  let text: string | null = null;
  for (const course of courses) {
    for (const chapter of course.chapters) {
      for (const lesson of chapter.lessons) {
        if (lesson.generatedText !== 'long-markdown') continue;
        text ??= longLessonMarkdown();
        lesson.text = text;
      }
    }
  }
  return courses;
}
