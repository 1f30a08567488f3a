import type { Component } from 'vue';
import type { User } from '../../services/User';
import { isRecord } from '../../services/postShapes';
import type { UtilService } from '../../services/UtilService';
import type { UiToolkit } from '../../shell/ui/types';
import { INVITATION_CODES_TITLE } from '../dashboard/messages';
import { ModalSlot } from './ModalSlot';

/** A user's invitation codes as texts, split into those already used and those still free. */
export interface CodeLists {
  used: string[];
  unused: string[];
}

function codeTexts(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((code: unknown) =>
    typeof code === 'string' || typeof code === 'number' ? [String(code)] : [],
  );
}

/** The codes of a record as far as they can be read; a list that is missing or no list is empty. */
export function readCodes(user: User): CodeLists {
  const codes: unknown = user.codes;
  const lists = isRecord(codes) ? codes : {};
  return { used: codeTexts(lists.used), unused: codeTexts(lists.unused) };
}

export interface InvitationCodesDeps {
  ui: Pick<UiToolkit, 'openModal'>;
  util: Pick<UtilService, 'generateInvitationEmailTemplate'>;
  /** The invitation-codes page. */
  page: Component;
}

/** The invitation-codes page of a screen: one at a time, each free code a mail link. */
export class InvitationCodes {
  private readonly modal: ModalSlot;

  constructor(private readonly deps: InvitationCodesDeps) {
    this.modal = new ModalSlot(deps.ui);
  }

  /** Slides the page up with the codes of `user`. */
  show(user: User): void {
    this.modal.open({
      component: this.deps.page,
      title: INVITATION_CODES_TITLE,
      props: {
        codes: readCodes(user),
        generateInviteEmailTemplate: (code: string) => this.emailLink(code),
        closeCodesModal: () => this.close(),
      },
    });
  }

  close(): void {
    this.modal.close();
  }

  /** The invitation e-mail carrying `code`, as a "mailto:" link. */
  emailLink(code: string): string {
    return this.deps.util.generateInvitationEmailTemplate(code);
  }
}
