/** What sets one composer apart from the others: the answer box, the question and answer editors. */
export interface ComposerConfig {
  /** Element id of the composer's text area; placeholders go in at its caret. */
  elementId: string;
  /** Text put before a link's placeholder: a newline in the post screen's answer box, else none. */
  linkPrefix: '' | '\n';
  /** Whether a failed phone media choice is written to the console log. */
  logMediaFailures: boolean;
}
