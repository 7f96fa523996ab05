// The chat input's request channel: other parts of the chat screen put text into the input, focus
// it, ask for a mention or close its panels through this controller, which owns the input's text.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { action, makeObservable, observable } from 'mobx';

export enum ActionType {
  setTextField = 'setTextField',
  requestFocus = 'requestFocus',
  handleAtMember = 'handleAtMember',
  hideAllPanel = 'hideAllPanel',
  longPressToAt = 'longPressToAt',
}

export interface InputFieldHandle {
  focus(): void;
  /** Closes the emoji, more and voice panels and the keyboard. */
  hidePanels?(): void;
  /** Appends a mention tag for a member (user id, shown name) at the end of the text. */
  mention?(userID: string, nickName: string): void;
  /** Replaces the "@" being typed with a member chosen in the wide layout's panel. */
  atMember?(member: ImGroupMemberFullInfo): void;
}

export class ChatKitInputTextFieldController {
  text = '';
  /** The last request, for views that want to know what was asked. */
  actionType: ActionType | undefined = undefined;
  private field: InputFieldHandle | undefined;

  constructor() {
    makeObservable(this, { text: observable, setTextField: action, setText: action });
  }

  /** The input view registers itself while it is shown; answers the unregister. */
  attach(field: InputFieldHandle): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = undefined;
    };
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Replaces the input's text (re-editing a revoked text) and focuses the input. */
  setTextField(text: string): void {
    this.actionType = ActionType.setTextField;
    this.text = text;
    this.field?.focus();
  }

  requestFocus(): void {
    this.actionType = ActionType.requestFocus;
    this.field?.focus();
  }

  hideAllPanel(): void {
    this.actionType = ActionType.hideAllPanel;
    this.field?.hidePanels?.();
  }

  /** A member chosen in the wide layout's member panel. */
  handleAtMember(member: ImGroupMemberFullInfo | undefined): void {
    this.actionType = ActionType.handleAtMember;
    if (member) this.field?.atMember?.(member);
  }

  /** A long press on an avatar mentions that member; without a member it only focuses the input. */
  longPressToAt(userID?: string, nickName?: string): void {
    this.actionType = ActionType.longPressToAt;
    if (userID) this.field?.mention?.(userID, nickName ?? userID);
    else this.field?.focus();
  }
}
