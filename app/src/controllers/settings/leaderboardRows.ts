import { isRecord } from '../../services/postShapes';
import { figure } from './figures';

/** One line of the leaderboard as it is shown; a figure the server did not send is null. */
export interface LeaderRow {
  rank: number;
  userId: number | null;
  /** Null when the row carries no name. */
  name: string | null;
  score: number | null;
  questions: number | null;
  answers: number | null;
  acceptedAnswers: number | null;
}

function rankOf(value: unknown, position: number): number {
  const rank = figure(value);
  return rank !== null && Number.isInteger(rank) && rank > 0 ? rank : position;
}

/**
 * The rows of a leaderboard answer that are records, in the server's order; anything that is
 * not a list gives none. A row without a usable rank takes its place in the list.
 */
export function readLeaderboard(value: unknown): LeaderRow[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown, index) => {
    if (!isRecord(entry)) return [];
    const row = entry;
    const name = typeof row.display_name === 'string' ? row.display_name.trim() : '';
    return [
      {
        rank: rankOf(row.rank, index + 1),
        userId: figure(row.user_id),
        name: name === '' ? null : name,
        score: figure(row.score),
        questions: figure(row.questions),
        answers: figure(row.answers),
        acceptedAnswers: figure(row.accepted_answers),
      },
    ];
  });
}
