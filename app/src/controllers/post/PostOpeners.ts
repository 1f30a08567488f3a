import { isSuccess } from '../../services/ApiResponse';
import type { ConnectionService } from '../../services/ConnectionService';
import type { PostService } from '../../services/PostService';
import type { Navigator } from '../../shell/navigation/navigator';
import type { UiToolkit } from '../../shell/ui/types';
import { whileLoading } from '../shared/whileLoading';

export interface PostOpenersDeps {
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'alert' | 'loading'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  post: Pick<PostService, 'getPost'>;
}

/** The posts that the post screen's bodies link to. */
export class PostOpeners {
  constructor(private readonly deps: PostOpenersDeps) {}

  /** A post a body links to, always on the Home tab; a refusal is shown with the server's reason. */
  async goToPost(postId: number): Promise<void> {
    const { connection, ui, navigator, post } = this.deps;
    if (!connection.hasNetworkConnection()) {
      void ui.alert('Network Error', 'A network connection is required to view this post.');
      return;
    }
    const answer = await whileLoading(ui.loading, () => post.getPost(postId));
    if (isSuccess(answer) && typeof answer.post === 'string') {
      navigator.go('tab.post', { post: answer.post });
    } else {
      const reason = answer ? answer.msg : undefined;
      void ui.alert('Error', reason || 'The post could not be loaded.');
    }
  }
}
