import type { Settings } from '../config';
import type { DesktopHost } from '../platform/desktopHost/types';
import type { PhoneFileSystem } from '../platform/fileSystem/types';
import type { InAppBrowser } from '../platform/inAppBrowser/types';
import type { SystemBrowser } from '../platform/systemBrowser/types';
import type { Log } from '../base/log';
import { desktopAppObject } from './desktopDetection';
import { invitationEmail } from './links/invitationEmail';
import { LinkOpener } from './links/LinkOpener';
import { answerShareLink, questionShareLink } from './links/shareLinks';
import { capitalizeFirstLetter } from './markup/capitalize';
import { getCommentColorClass } from './markup/commentColorClass';
import { convertURLs } from './markup/convertUrls';
import type { EditableBody } from './markup/EditableBody';
import { toEditingForm } from './markup/editingForm';
import { insertAtCaret } from './markup/insertAtCursor';
import type { TextAreaFinder } from './markup/insertAtCursor';
import { insertPlaceholders } from './markup/insertPlaceholders';
import { localizeAssets } from './markup/localizeAssets';
import { insertParagraphTags } from './markup/paragraphs';
import { pastedPictures } from './assets/pastedPictures';
import type { PasteEventSource, PasteReceiver } from './assets/pastedPictures';
import { insertLinks, insertMedia } from './markup/placeholders';
import { processTextForPosting } from './markup/storedForm';

export interface UtilServiceDeps {
  desktop: DesktopHost | undefined;
  inAppBrowser: InAppBrowser | undefined;
  systemBrowser: SystemBrowser | undefined;
  fileSystem: PhoneFileSystem | undefined;
  settings: Pick<
    Settings,
    | 'apiBaseUrl'
    | 'videoPosterUrl'
    | 'documentServiceUrl'
    | 'documentViewerUrl'
    | 'iosInstallManifestUrl'
    | 'installInstructionsUrl'
  >;
  /** Finds the page's text areas by element id. */
  textAreas: TextAreaFinder;
  /** Every paste in the app; absent where there is no page. */
  pastes: PasteEventSource | undefined;
  log: Log;
}

/** Helpers shared by the screens: body markup, links, share links and the invitation e-mail. */
export class UtilService {
  private readonly links: LinkOpener;
  private pasteReceiver: PasteReceiver | undefined;

  constructor(private readonly deps: UtilServiceDeps) {
    // The paste goes on as usual, so that pasted text still lands in the field.
    deps.pastes?.addEventListener('paste', (event) => {
      const receiver = this.pasteReceiver;
      if (!receiver) return;
      for (const picture of pastedPictures(event)) receiver([picture]);
    });
    const { settings } = deps;
    this.links = new LinkOpener({
      inAppBrowser: deps.inAppBrowser,
      systemBrowser: deps.systemBrowser,
      desktop: deps.desktop,
      fileSystem: deps.fileSystem,
      documentServiceUrl: settings.documentServiceUrl,
      documentViewerUrl: settings.documentViewerUrl,
      iosInstallManifestUrl: settings.iosInstallManifestUrl,
      log: deps.log,
    });
  }

  /** Hands every picture pasted from now on to `receiver`, in place of the one registered before. */
  registerPasteCallback(receiver: PasteReceiver): void {
    this.pasteReceiver = receiver;
  }

  /** True when the desktop host's application object is present. */
  isDesktop(): boolean {
    return desktopAppObject(this.deps.desktop) !== undefined;
  }

  /** The stored form of an editing-form text with its media and link lists; never fails. */
  processTextForPosting(text: string, media: readonly string[], links: readonly string[]): string {
    return processTextForPosting(text, media, links, this.deps.settings.videoPosterUrl);
  }

  /** The text with its first letter upper-cased, unchanged when it begins with "http"; never fails. */
  capitalizeFirstLetter(text: string): string {
    return capitalizeFirstLetter(text);
  }

  /** A question title as it is stored: the same as `capitalizeFirstLetter`; never fails. */
  processTitle(title: string): string {
    return capitalizeFirstLetter(title);
  }

  /** The text with typed addresses as links and the rest text-escaped; never fails. */
  convertURLs(text: string): string {
    return convertURLs(text);
  }

  /** The text with each first "[[Media N]]" replaced by its picture or video; never fails. */
  insertMedia(text: string, media: readonly string[]): string {
    return insertMedia(text, media, this.deps.settings.videoPosterUrl);
  }

  /** The text with each first "[[Link N]]" replaced by its link element; never fails. */
  insertLinks(text: string, links: readonly string[]): string {
    return insertLinks(text, links);
  }

  /** The text in paragraphs, one for each line; never fails. */
  insertParagraphTags(text: string): string {
    return insertParagraphTags(text);
  }

  /** The stored body with media and links cut out into placeholders and lists; never fails. */
  insertPlaceholders(storedBody: string): EditableBody {
    return insertPlaceholders(storedBody);
  }

  /** The editing form of a stored body with its media and link lists; never fails. */
  toEditingForm(storedBody: string): EditableBody {
    return toEditingForm(storedBody);
  }

  /** Puts text at the caret of the text area with that id: its whole new text; null without the area. */
  insertAtCursor(elementId: string, text: string): string | null {
    const area = this.deps.textAreas(elementId);
    return area ? insertAtCaret(area, text) : null;
  }

  /** The offline form of a stored body whose media are in `folder`; never fails. */
  localizeAssets(storedBody: string, folder: string): string {
    return localizeAssets(storedBody, folder);
  }

  /** The popularity class of a comment's score; never fails. */
  getCommentColorClass(commentScore: number): string {
    return getCommentColorClass(commentScore);
  }

  /** Opens a web address or the app's own file as the host does it; refuses and logs any other. */
  openLink(url: string): Promise<void> {
    return this.links.open(url);
  }

  /** The invitation e-mail carrying the code, as a "mailto:" link; never fails. */
  generateInvitationEmailTemplate(invitationCode: string): string {
    return invitationEmail(invitationCode, this.deps.settings.installInstructionsUrl);
  }

  /** The share link of a question; never fails. */
  questionShareLink(questionId: number): string {
    return questionShareLink(this.deps.settings.apiBaseUrl, questionId);
  }

  /** The share link of an answer of a question; never fails. */
  answerShareLink(questionId: number, answerId: number): string {
    return answerShareLink(this.deps.settings.apiBaseUrl, questionId, answerId);
  }
}
