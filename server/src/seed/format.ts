/**
 * The JSON file that `--seed FILE` loads (see the README). Users are named by e-mail address
 * wherever a question, answer, comment or vote refers to them.
 */
export interface SeedFile {
  users: SeedUser[];
  tags?: string[];
  questions?: SeedQuestion[];
}

export interface SeedUser {
  email: string;
  name: string;
  /** Defaults to the demo password setting. */
  password?: string;
  alertsEnabled?: boolean;
  alertAll?: boolean;
  seedEnabled?: boolean;
  needsInvitation?: boolean;
  /** Codes this user can hand on to colleagues. */
  invitationCodes?: string[];
  subscribedTags?: string[];
}

/** When a post was written: an absolute time text, or minutes before loading. */
export interface SeedTime {
  created?: string;
  minutesAgo?: number;
}

export interface SeedComment extends SeedTime {
  author: string;
  text: string;
  upvotedBy?: string[];
}

export interface SeedAnswer extends SeedTime {
  author: string;
  body: string;
  accepted?: boolean;
  votes?: Record<string, 1 | -1>;
  comments?: SeedComment[];
}

export interface SeedQuestion extends SeedTime {
  author: string;
  title: string;
  body: string;
  tags?: string[];
  highPriority?: boolean;
  votes?: Record<string, 1 | -1>;
  comments?: SeedComment[];
  answers?: SeedAnswer[];
  followedBy?: string[];
  bookmarkedBy?: string[];
}
