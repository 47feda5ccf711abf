// Writes the small PDF documents the stand-in serves (templates, past papers, handouts) into standin/files/.
// Each is a valid PDF 1.4 with ASCII text pages in Helvetica. Run: npx tsx scripts/make-fixture-pdfs.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

interface Doc {
  file: string;
  title: string;
  pages: string[][];
}

/**
 * A PDF literal string is enclosed in parentheses and uses the backslash as its escape sign, so
 * these three characters get a backslash in front. `CET (6)` becomes `CET \(6\)`; a lone
 * parenthesis would otherwise end the string early or swallow what follows.
 */
const escape = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * Draws the title at 20 points, then the lines at 12 points from y 724 (760 - 36) down in steps of
 * 18. Nothing wraps or moves on to a new page: line n sits at 724 - 18(n - 1), so a 39th line
 * would land on y 40, where the page number stands. The caller has to split the pages and keep the
 * lines short.
 */
function pageStream(title: string, lines: string[], page: number, pages: number): string {
  const out = ['BT', '/F1 20 Tf', '72 760 Td', `(${escape(title)}) Tj`, '/F1 12 Tf', '0 -36 Td'];
  // `Td` moves relative to the start of the current line, so one step follows each line, and an
  // empty string still leaves its 18-point gap.
  for (const line of lines) out.push(`(${escape(line)}) Tj`, '0 -18 Td');
  // A new `BT` resets the text position, so 280 40 counts from the page's lower left corner and
  // not from the last line.
  out.push('ET', 'BT', '/F1 9 Tf', '280 40 Td', `(Page ${page} of ${pages}) Tj`, 'ET');
  return out.join('\n');
}

/** A PDF whose cross-reference table gives the exact byte offset of every object. */
export function makePdf(doc: Doc): Buffer {
  // Indexed by object number: 1 to 3 are the catalog, the page tree and the font, then each page
  // takes two. Slot 0 stays empty because number 0 is the head of the free list, so
  // `objects.length` is the highest number plus one, as the table and `/Size` need it.
  const objects: string[] = [];
  // Two pages get the ids 4 and 6, with their content streams at 5 and 7. The ids are worked out
  // first because the page tree lists them before the pages are built.
  const pageIds = doc.pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  doc.pages.forEach((lines, i) => {
    const stream = pageStream(doc.title, lines, i + 1, doc.pages.length);
    objects[pageIds[i]] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    // `Buffer.byteLength` counts UTF-8 here while the file is written as latin1; the two agree for
    // ASCII text, which titles and lines have to keep to.
    objects[pageIds[i] + 1] = `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`;
  });
  // The second line is a PDF comment with four bytes above 127, the customary sign to tools that
  // the file is binary.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, and in latin1 like the final buffer. The header is 15
    // bytes that way, so object 1 starts at 15; UTF-8 would count 19 and shift every entry.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // An entry has to be exactly 20 bytes, hence the ten digits and the space before the newline:
  // object 1 gives `0000000015 00000 n ` and the line end.
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const lines = (...xs: string[]) => xs;

export const docs: Doc[] = [
  {
    file: 'template-relief-application.pdf',
    title: 'Adjustment Application Form',
    pages: [
      lines(
        'Name: ____________________   Candidate No.: ____________________',
        'First-choice college: ____________________   Major code: ________',
        'Total score: ______   Politics: ____  English: ____  Subject 1: ____  Subject 2: ____',
        '',
        'College applied to: ______________________________________________',
        'Major applied to: ________________________________________________',
        'Reasons for applying (max. 300 words):',
        '',
        '__________________________________________________________________',
        '__________________________________________________________________',
      ),
    ],
  },
  {
    file: 'template-cv.pdf',
    title: 'Re-examination CV Template',
    pages: [
      lines(
        '1. Personal information: name, contact, undergraduate college and major',
        '2. Education: courses, GPA and ranking',
        '3. Research and projects: topic, your role, results',
        '4. Awards and certificates: CET-6, competitions, scholarships',
        '5. Skills: programming, lab methods, languages',
        '6. Research plan for the graduate years',
      ),
      lines(
        'Tips:',
        '- Keep it to one page.',
        '- Put the most relevant project first.',
        '- Bring five printed copies.',
      ),
    ],
  },
  {
    file: 'template-self-intro.pdf',
    title: 'Self-introduction Sample',
    pages: [
      lines(
        'Good morning, dear professors. It is my great honor to be here.',
        'My name is Lin, and I graduated from Wuhan University, majoring in Computer Science.',
        'During my undergraduate years I built a solid foundation in data structures,',
        'operating systems and computer networks, and I ranked in the top ten percent.',
        'I took part in a research project on image recognition in my third year.',
        'If I am admitted, I will devote myself to research on machine learning.',
        'Thank you for your time.',
      ),
    ],
  },
  {
    file: 'paper-politics-2025.pdf',
    title: 'Politics Past Paper 2025',
    pages: [
      lines(
        'Part I  Single choice (16 x 1 point)',
        '1. ...',
        '2. ...',
        '',
        'Part II  Multiple choice (17 x 2 points)',
        '17. ...',
      ),
      lines(
        'Part III  Analysis (5 x 10 points)',
        '34. Read the material and answer the questions.',
        '38. ...',
      ),
    ],
  },
  {
    file: 'paper-english-2025.pdf',
    title: 'English I Past Paper 2025',
    pages: [
      lines(
        'Section I  Use of English (10 points)',
        'Directions: Read the following text.',
        '',
        'Section II  Reading Comprehension',
      ),
      lines(
        'Part A  Text 1 ... Text 4 (40 points)',
        'Part B  (10 points)',
        'Part C  Translation (10 points)',
      ),
      lines('Section III  Writing', 'Part A  (10 points)', 'Part B  (20 points)'),
    ],
  },
  {
    file: 'paper-math-2025.pdf',
    title: 'Mathematics I Past Paper 2025',
    pages: [
      lines(
        'I. Choice questions (10 x 5 points)',
        'II. Fill in the blanks (6 x 5 points)',
        'III. Problems (6 questions, 70 points)',
      ),
    ],
  },
  {
    file: 'handout-1.pdf',
    title: 'Handout: Chapter Overview',
    pages: [
      lines(
        'Key points of the chapter',
        '- Definitions and basic concepts',
        '- Typical exam questions',
        '- Common mistakes',
      ),
      lines('Exercises', '1. ...', '2. ...', '3. ...'),
    ],
  },
  {
    file: 'handout-2.pdf',
    title: 'Handout: Intensive Training',
    pages: [lines('Problem-solving methods', 'Method 1 ...', 'Method 2 ...', 'Summary table of formulas')],
  },
  {
    file: 'handout-3.pdf',
    title: 'Handout: Final Sprint',
    pages: [lines('Ten must-know topics', 'Mock exam A', 'Mock exam B', 'Answer keys on the last page')],
  },
];

/** A long paper collection: the viewer's benchmark opens it. */
docs.push({
  file: 'paper-collection-50.pdf',
  title: 'Past Papers Collection 2009-2025',
  pages: Array.from({ length: 50 }, (_, i) =>
    lines(`Section ${i + 1}`, 'Question 1 ...', 'Question 2 ...', 'Question 3 ...', 'Notes and answers'),
  ),
});

const outDir = path.resolve(import.meta.dirname, '../standin/files');

// Importing `makePdf` or `docs` writes nothing; the files are made only when this script is the
// one started.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  mkdirSync(outDir, { recursive: true });
  for (const doc of docs) writeFileSync(path.join(outDir, doc.file), makePdf(doc));
  console.log(`wrote ${docs.length} PDFs to ${outDir}`);
}
