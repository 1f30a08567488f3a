import type { CaretTextArea, TextAreaFinder } from '../../services/markup/insertAtCursor';

/**
 * Finds a text area of the page by element id: the element itself when it is a text area, or
 * the native text area inside it (a toolkit text-area component carries the id outside).
 */
export function textAreaById(doc: Pick<Document, 'getElementById'> = document): TextAreaFinder {
  return (elementId): CaretTextArea | undefined => {
    const element = doc.getElementById(elementId);
    if (element instanceof HTMLTextAreaElement) return element;
    return element?.querySelector('textarea') ?? undefined;
  };
}
