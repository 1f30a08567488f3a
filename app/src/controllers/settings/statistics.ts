import { isRecord } from '../../services/postShapes';
import { figure } from './figures';

/** What the user posted in one month, "YYYY-MM". */
export interface MonthFigures {
  month: string;
  questions: number;
  answers: number;
}

/** The user's own figures as they are shown; a figure the server did not send is null. */
export interface Statistics {
  rank: number | null;
  score: number | null;
  questions: number | null;
  answers: number | null;
  acceptedAnswers: number | null;
  upVotes: number | null;
  downVotes: number | null;
  /** Oldest first; only the months that could be read. */
  months: MonthFigures[];
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

function monthOf(entry: unknown): MonthFigures[] {
  if (!isRecord(entry)) return [];
  const { month } = entry;
  if (typeof month !== 'string' || !MONTH.test(month)) return [];
  const count = (value: unknown) => Math.max(0, figure(value) ?? 0);
  return [{ month, questions: count(entry.questions), answers: count(entry.answers) }];
}

/** The statistics answer as far as it can be read; null when it is no record at all. */
export function readStatistics(value: unknown): Statistics | null {
  if (!isRecord(value)) return null;
  const stats = value;
  return {
    rank: figure(stats.rank),
    score: figure(stats.score),
    questions: figure(stats.questions),
    answers: figure(stats.answers),
    acceptedAnswers: figure(stats.accepted_answers),
    upVotes: figure(stats.up_votes),
    downVotes: figure(stats.down_votes),
    months: Array.isArray(stats.months) ? stats.months.flatMap(monthOf) : [],
  };
}
