// The chat input's request channel: other parts of the chat screen put text into the input, focus
// it, ask for a mention or close its panels through this controller, which owns the input's text.

import { action, makeObservable, observable } from 'mobx';

export interface InputFieldHandle {
  focus(): void;
  /** Closes the emoji, more and voice panels and the keyboard. */
  hidePanels?(): void;
  /** Inserts a mention tag for a member (user id, shown name). */
  mention?(userID: string, nickName: string): void;
}

export class ChatKitInputTextFieldController {
  text = '';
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
    this.text = text;
    this.requestFocus();
  }

  requestFocus(): void {
    this.field?.focus();
  }

  hideAllPanel(): void {
    this.field?.hidePanels?.();
  }

  handleAtMember(userID: string, nickName: string): void {
    this.field?.mention?.(userID, nickName);
  }

  /** A long press on an avatar mentions that member; without a member it only focuses the input. */
  longPressToAt(userID?: string, nickName?: string): void {
    if (userID) this.handleAtMember(userID, nickName ?? userID);
    else this.requestFocus();
  }
}
