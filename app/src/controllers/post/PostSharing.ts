import type { ClipboardService } from '../../platform/clipboard/types';
import type { UtilService } from '../../services/UtilService';
import type { UiToolkit } from '../../shell/ui/types';
import { COPY_LINK, SHARE_LINK, SHARE_LINK_NOTE } from './messages';

export interface PostSharingDeps {
  ui: Pick<UiToolkit, 'popup'>;
  util: Pick<UtilService, 'questionShareLink' | 'answerShareLink'>;
  /** The desktop host's clipboard on the desktop, the device's on phones; absent where none is. */
  clipboard: ClipboardService | undefined;
}

/** Offers a link to the question or one of its answers for copying. */
export class PostSharing {
  constructor(
    private readonly questionId: number,
    private readonly deps: PostSharingDeps,
  ) {}

  openQuestionShareLink(): Promise<void> {
    return this.showUrlInAlertBox(this.deps.util.questionShareLink(this.questionId));
  }

  openAnswerShareLink(answerPostId: number): Promise<void> {
    return this.showUrlInAlertBox(this.deps.util.answerShareLink(this.questionId, answerPostId));
  }

  async showUrlInAlertBox(url: string): Promise<void> {
    const { ui, clipboard } = this.deps;
    await ui.popup({
      title: SHARE_LINK,
      subTitle: SHARE_LINK_NOTE,
      fields: [{ name: 'link', value: url, readonly: true }],
      buttons: [
        {
          text: COPY_LINK,
          primary: true,
          onTap: () => clipboard?.writeText(url),
        },
      ],
    });
  }
}
