import { reactive } from 'vue';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { ConnectionService } from '../services/ConnectionService';
import type { DeviceService } from '../services/DeviceService';
import type { User } from '../services/User';
import type { LoginOutcome, UserService } from '../services/UserService';
import type { Log } from '../base/log';
import type { Navigator } from '../shell/navigation/navigator';
import type { Screen } from '../shell/navigation/screen';
import type { SessionEnd } from '../shell/session/SessionEnd';
import type { UiToolkit } from '../shell/ui/types';
import {
  CANCEL,
  CODE_PLACEHOLDER,
  ENTER_CODE,
  MESSAGES,
  SERVER_BAD_CREDENTIALS,
  SUBMIT,
} from './login/messages';
import type { Message } from './login/messages';

export interface LoginCtrlDeps {
  navigator: Pick<Navigator, 'go'>;
  ui: Pick<UiToolkit, 'alert' | 'popup' | 'loading'>;
  user: Pick<UserService, 'loginUser' | 'registerForPush'>;
  device: Pick<DeviceService, 'registerDevice'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  lifecycle: Pick<AppLifecycle, 'onReady'>;
  log: Log;
  screen: Pick<Screen, 'onEnter'>;
  session: Pick<SessionEnd, 'reason' | 'placeToResume'>;
}

// The server's refusals that the screen answers in its own way, by their exact text.
const CODE_REQUIRED = 'Invitation code required';
const CODE_INVALID = 'Invalid code';
const CODE_USED = 'Code has already been used';

/** The invitation prompt's one field. */
const CODE_FIELD = 'invitationCode';

// The browser's own rule for an <input type="email"> value (the HTML standard's "valid e-mail
// address"), so that the field and the screen never disagree.
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * The e-mail field's value as an <input type="email"> gives it: the text without surrounding
 * white space, or null when that is neither empty nor a valid address.
 */
function emailOf(text: string): string | null {
  const email = text.trim();
  return email === '' || EMAIL_ADDRESS.test(email) ? email : null;
}

/** The sign-in screen: the form, the invitation prompt, and device registration. */
export class LoginCtrl {
  /** The form's fields as typed, and what the invitation prompt's field holds. */
  readonly state = reactive({
    email: '',
    password: '',
    invitationCode: null as string | null,
  });
  /** Whether one of the screen's own alerts shows; "Sign In" does nothing until it is closed. */
  private alertOpen = false;

  constructor(private readonly deps: LoginCtrlDeps) {
    // "Sign In" belongs in the page bar only, never in the page's or the window's title.
    deps.screen.onEnter((event) => event.stopPropagation());
    // Once per created screen: a device that failed to register tries again with the next one.
    deps.lifecycle.onReady(() => void deps.device.registerDevice());
  }

  /** Why the screen shows, when the server ended the user's session; null otherwise. */
  get sessionNotice(): string | null {
    return this.deps.session.reason;
  }

  /** "Sign In": checks the fields, then signs in; resolves once the outcome is shown. */
  async login(): Promise<void> {
    if (this.alertOpen) return;
    const refusal = this.check();
    if (refusal) return this.tell(refusal);
    const { ui, user } = this.deps;
    ui.loading.show();
    let outcome: LoginOutcome;
    try {
      outcome = await user.loginUser(this.email(), this.state.password, null);
    } finally {
      ui.loading.hide();
    }
    if (outcome.kind === 'user') return this.signedIn(outcome.user);
    if (outcome.kind === 'failed') return this.tell(MESSAGES.noAnswer);
    if (outcome.kind === 'unreadable') return this.tell(MESSAGES.unreadable);
    const { msg } = outcome.envelope;
    if (msg === CODE_REQUIRED) void this.promptForInvitationCode();
    else this.tell(refusalOf(msg));
  }

  /** Asks for an invitation code and signs in with it; resolves once the outcome is shown. */
  async promptForInvitationCode(): Promise<void> {
    const { button, values } = await this.deps.ui.popup({
      title: ENTER_CODE,
      fields: [
        { name: CODE_FIELD, placeholder: CODE_PLACEHOLDER, value: this.state.invitationCode ?? '' },
      ],
      buttons: [
        { text: CANCEL },
        { text: SUBMIT, strong: true, primary: true, onTap: (typed) => codeIn(typed) !== '' },
      ],
    });
    this.state.invitationCode = values[CODE_FIELD] ?? '';
    if (button !== SUBMIT) return;
    const outcome = await this.deps.user.loginUser(
      this.email(),
      this.state.password,
      codeIn(values),
    );
    if (outcome.kind === 'user') {
      this.state.invitationCode = null;
      return this.signedIn(outcome.user);
    }
    if (outcome.kind === 'failed') return this.tell(MESSAGES.noAnswer);
    if (outcome.kind === 'unreadable') return this.tell(MESSAGES.unreadable);
    const { msg } = outcome.envelope;
    if (msg === CODE_INVALID) return this.promptAgainAfter(MESSAGES.invalidCode);
    if (msg === CODE_USED) {
      this.deps.log(msg);
      return this.promptAgainAfter(MESSAGES.usedCode);
    }
    // Any other refusal leaves the screen as it was.
  }

  // The refusals of the form itself, in the order the user has to fix them.
  private check(): Message | null {
    const email = emailOf(this.state.email);
    if (email === null) return MESSAGES.invalidEmail;
    if (email === '' || this.state.password === '') return MESSAGES.missingFields;
    if (!this.deps.connection.hasNetworkConnection()) return MESSAGES.offline;
    return null;
  }

  // Only called once `check` has passed, so the address is valid.
  private email(): string {
    return emailOf(this.state.email) ?? '';
  }

  private signedIn(user: User): void {
    const { navigator, session } = this.deps;
    this.state.email = '';
    this.state.password = '';
    this.deps.user.registerForPush();
    navigator.go('tab.index');
    // Back where the server's end of the session took the user from, above the home screen,
    // which does the app-wide work of a sign-in.
    const place = user.id === undefined ? null : session.placeToResume(user.id);
    if (place && place.name !== 'tab.index') navigator.go(place.name, place.params);
  }

  // Shows one of the screen's own alerts, which holds "Sign In" back until it is closed.
  private tell({ title, text }: Message): void {
    this.alertOpen = true;
    void this.deps.ui.alert(title, text).then(() => {
      this.alertOpen = false;
    });
  }

  private promptAgainAfter({ title, text }: Message): void {
    void this.deps.ui.alert(title, text).then(() => this.promptForInvitationCode());
  }
}

function codeIn(values: Record<string, string>): string {
  return (values[CODE_FIELD] ?? '').trim();
}

// A wrong e-mail or password reads as the screen words it; any other reason (too many tries, a
// server fault) is the server's own, shown as text.
function refusalOf(reason: string | undefined): Message {
  if (!reason || reason === SERVER_BAD_CREDENTIALS) return MESSAGES.refused;
  return { title: MESSAGES.refused.title, text: reason };
}
