import type { Navigator } from '../shell/navigation/navigator';
import type { UserService } from '../services/UserService';

export interface StartupCtrlDeps {
  navigator: Pick<Navigator, 'nextViewOptions' | 'go'>;
  user: Pick<UserService, 'userIsLoggedIn'>;
}

/** The session gate: a remembered user goes to the home screen, anyone else to sign-in. */
export class StartupCtrl {
  constructor({ navigator, user }: StartupCtrlDeps) {
    // The first real screen becomes the root of its history, without a back link.
    navigator.nextViewOptions({ disableAnimate: true, disableBack: true });
    navigator.go(user.userIsLoggedIn() ? 'tab.index' : 'login');
  }
}
