/** Writes one short line to the console log. */
export type Log = (line: string) => void;

/** The console log the app writes its failure lines to. */
export const consoleLog: Log = (line) => console.log(line);
