/*
 * Runs lists of file names through `refusedFiles` under three choices and compares the names that
 * come back, in their given order, with those expected. The last extension decides, in either
 * case: 'B.JPG' passes as a picture, while 'e.png.exe' and 'f.jpg.' are refused.
 */
import { describe, expect, it } from 'vitest';
import { refusedFiles } from '../../../src/controllers/composer/fileTypes';
import type { FileChoice } from '../../../src/controllers/composer/fileTypes';

describe('refusedFiles', () => {
  it.each<{ choice: FileChoice; names: string[]; refused: string[] }>([
    {
      choice: 'pictures',
      names: ['a.png', 'B.JPG', 'c.Jpeg', 'd.gif', 'README', 'e.png.exe', 'f.jpg.'],
      refused: ['d.gif', 'README', 'e.png.exe', 'f.jpg.'],
    },
    {
      choice: 'video',
      names: ['talk.MOV', 'talk.mp4', 'talk.mpg', 'talk.mpeg', 'talk.mp4.txt'],
      refused: ['talk.mpeg', 'talk.mp4.txt'],
    },
    {
      choice: 'document',
      names: ['a.xls', 'a.xlsx', 'a.doc', 'a.DOCX', 'a.ppt', 'a.pptx', 'a.pdf', 'a.txt', 'a.rtf'],
      refused: [],
    },
    {
      choice: 'document',
      names: ['a.png', 'a.pages', 'pdf', '.pdfx'],
      refused: ['a.png', 'a.pages', 'pdf', '.pdfx'],
    },
  ])('$choice: refuses $refused', ({ choice, names, refused }) => {
    // The files are empty, so the name is what tells them apart. 'pdf' is refused as a document
    // because it has no dot, though 'a.pdf' passes.
    const files = names.map((name) => new File([], name));
    expect(refusedFiles(choice, files).map((file) => file.name)).toEqual(refused);
  });
});
