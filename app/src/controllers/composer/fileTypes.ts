/** The file types each chooser of the composer offers, as its `accept` list names them. */
export const FILE_TYPES = {
  video: ['.mpg', '.mov', '.mp4'],
  pictures: ['.png', '.jpg', '.jpeg'],
  document: ['.xls', '.xlsx', '.doc', '.docx', '.ppt', '.pptx', '.pdf', '.txt', '.rtf'],
} as const;

/** What a chooser picks: a video, pictures or a document. */
export type FileChoice = keyof typeof FILE_TYPES;

/** The chooser's `accept` attribute for the choice. */
export function acceptList(choice: FileChoice): string {
  return FILE_TYPES[choice].join(',');
}

/**
 * The files whose type the choice does not offer. A chooser's filter can be switched off by the
 * user, so the name's ending is checked again; like the filter, without regard to case.
 */
export function refusedFiles(choice: FileChoice, files: readonly File[]): File[] {
  const offered: readonly string[] = FILE_TYPES[choice];
  return files.filter((file) => {
    const name = file.name.toLowerCase();
    const dot = name.lastIndexOf('.');
    return dot < 0 || !offered.includes(name.slice(dot));
  });
}
