import { TagSettingsCtrl } from '../../../src/controllers/TagSettingsCtrl';
import type { EnvelopeResult } from '../../../src/services/envelopeRequests';
import type { Tag } from '../../../src/services/Tag';
import { RecordingUi } from '../../support/recordingUi';

/** A tag as the server lists it, numbered by its name's place in `names`. */
export function tagsOf(...names: string[]): Tag[] {
  return names.map((name, i) => ({ id: i + 1, name }));
}

export interface TagServer {
  /** The server's lists; null makes that fetch fail. */
  all: unknown[] | null;
  subscribed: unknown[] | null;
  /** How each subscription change is answered. */
  change: EnvelopeResult;
}

/**
 * A tag service over `server` that keeps its lists as the real one does (a failed fetch keeps
 * the last), recording the changes asked for.
 */
export function fakeTagService(server: TagServer) {
  let all: Tag[] = [];
  let subscribed: Tag[] = [];
  const changes: string[] = [];
  const answer = async (what: string) => {
    changes.push(what);
    return server.change;
  };
  return {
    changes,
    fetchTags: async () => {
      if (server.all) all = server.all as Tag[];
      return server.all !== null;
    },
    fetchUserSubscribedTags: async () => {
      if (server.subscribed) subscribed = server.subscribed as Tag[];
      return server.subscribed !== null;
    },
    getAllTags: () => all,
    getUserSubscribedTags: () => subscribed,
    subscribeToTag: (tagId: number) => answer(`subscribe ${tagId}`),
    unsubscribeFromTag: (tagId: number) => answer(`unsubscribe ${tagId}`),
  };
}

const waitForFetches = () => new Promise((resolve) => setTimeout(resolve));

/** The screen built over a fake server, once both of its fetches have been answered. */
export async function openTagSettings(server: Partial<TagServer> = {}) {
  const tag = fakeTagService({
    all: [],
    subscribed: [],
    change: { response: 'success', msg: '' },
    ...server,
  });
  const ui = new RecordingUi();
  const lines: string[] = [];
  const ctrl = new TagSettingsCtrl({ tag, loading: ui.loading, log: (line) => lines.push(line) });
  await waitForFetches();
  return { ctrl, tag, ui, lines };
}

/** Types `text` into the search field, as the page does. */
export function typeSearch(ctrl: TagSettingsCtrl, text: string): void {
  ctrl.state.tagSearch = text;
  ctrl.tagSearchUpdate();
}

export const favoriteNames = (ctrl: TagSettingsCtrl) => ctrl.favoriteTags.map((tag) => tag.name);
export const availableNames = (ctrl: TagSettingsCtrl) =>
  ctrl.state.filteredAvailableTags.map((tag) => tag.name);
