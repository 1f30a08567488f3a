/** Shows a modal alert of one text and an OK button, without waiting for it to be closed. */
export type PlainAlert = (text: string) => void;
