/** The share link of a question, on the API base URL (ending in "/"). */
export function questionShareLink(apiBaseUrl: string, questionId: number): string {
  return `${apiBaseUrl}api/share/post/${questionId}`;
}

/** The share link of one answer of a question, on the API base URL (ending in "/"). */
export function answerShareLink(apiBaseUrl: string, questionId: number, answerId: number): string {
  return `${questionShareLink(apiBaseUrl, questionId)}/answer/${answerId}`;
}
