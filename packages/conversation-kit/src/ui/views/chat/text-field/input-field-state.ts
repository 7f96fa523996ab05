// What the chat input does with its text, outside the drawing of the bar: sending (plain, with
// mentions, replies, the emoji panel's send key, stickers), drafts, the typing status, mention tags
// and emoji at the remembered caret. The view holds one per field and feeds it every change.

import type { ImGroupMemberFullInfo, ImUserFullInfo } from '@qhh/im-sdk';
import { runInAction } from 'mobx';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { roleCloudCustomData } from '../message-item/cloud-custom-data.ts';
import type { ChatKitInputTextFieldController } from './input-text-field-controller.ts';
import {
  addStickerToText,
  atBeforeCaret,
  deleteStickerFromText,
  type MentionMap,
  type MentionMember,
  mayMentionAll,
  mentionedUserIDs,
  panelCandidates,
  removeTouchedTag,
  replaceAtTag,
  sdkConversationID,
  sendableText,
  showNameOf,
  TypingThrottle,
  updateMentionedMap,
  withoutZeroWidth,
} from './input-logic.ts';

const FACE_GROUP_PATH = /assets\/custom_face_resource\/(4350|4351|4352)/;

export interface InputFieldDeps {
  viewModel: KitChatSeparateViewModel;
  controller: ChatKitInputTextFieldController;
  conversationID: string;
  conversationType: ConvType;
  /** Typing status to the peer (the global chat model's). */
  sendEditStatus(typing: boolean, userID: string): void;
  /** Stores a draft (SDK conversation id, text). */
  setDraft(sdkConversationID: string, text: string): void;
  clearWebDraft(conversationID: string): void;
  selfInfo(): ImUserFullInfo | undefined;
  /** The chat configuration allows everyone to mention all. */
  everyoneMayMentionAll(): boolean;
  isDesktop(): boolean;
  /** The member page (phones): the chosen members, or none when it was left. */
  openMemberPage(mayMentionAll: boolean): Promise<MentionMember[] | undefined>;
  /** The wide layout's panel position for the "@" at `at` of the text. */
  panelPosition?(text: string, at: number): { left: number; bottom: number } | undefined;
  /** The caret in the field (its end when unknown). */
  caret?(): number | undefined;
  goDownBottom(): void;
  now(): number;
}

export class InputFieldState {
  lastText = '';
  mentionedMembersMap: MentionMap = new Map();
  currentCursor: number | undefined = undefined;
  /** Where the caret goes after a text change made here (read by the view once). */
  pendingCaret: number | undefined = undefined;
  private readonly typing: TypingThrottle;

  constructor(private d: InputFieldDeps) {
    this.typing = new TypingThrottle(d.now(), (typing) => d.sendEditStatus(typing, this.d.conversationID));
  }

  /** The chat or its inputs changed. */
  update(d: InputFieldDeps): void {
    this.d = d;
  }

  get text(): string {
    return this.d.controller.text;
  }

  private setText(text: string, caret?: number): void {
    this.d.controller.setText(text);
    this.pendingCaret = caret ?? text.length;
  }

  private get isC2C(): boolean {
    return this.d.conversationType === ConvType.c2c;
  }

  private get ownRole(): number | undefined {
    const own = this.d.viewModel.selfMemberInfo?.role;
    return typeof own === 'number' ? own : undefined;
  }

  goDownBottom(): void {
    this.d.goDownBottom();
  }

  // --- sending ---

  /** The send button and the keyboard's submit. */
  onSubmitted(): void {
    const { viewModel, conversationID, conversationType } = this.d;
    this.d.clearWebDraft(conversationID);
    this.lastText = '';
    const text = sendableText(this.text);
    if (!text) return;
    const ids = mentionedUserIDs(this.mentionedMembersMap);
    if (viewModel.repliedMessage)
      void viewModel.sendReplyMessage(ids, conversationID, conversationType, text);
    else if (ids.length === 0)
      void viewModel.sendTextMessage(
        roleCloudCustomData(this.d.selfInfo()),
        conversationID,
        conversationType,
        text,
      );
    else void viewModel.sendTextAtMessage(ids, conversationID, conversationType, text);
    this.setText('');
    this.currentCursor = undefined;
    this.mentionedMembersMap = new Map();
    this.d.goDownBottom();
    this.handleSendEditStatus('', false);
  }

  /** The emoji panel's send key: no role data, no typing status. */
  onEmojiSubmitted(): void {
    const { viewModel, conversationID, conversationType } = this.d;
    this.lastText = '';
    const text = sendableText(this.text);
    this.d.clearWebDraft(conversationID);
    if (text) {
      if (viewModel.repliedMessage)
        void viewModel.sendReplyMessage(
          mentionedUserIDs(this.mentionedMembersMap),
          conversationID,
          conversationType,
          text,
        );
      else void viewModel.sendTextMessage('', conversationID, conversationType, text);
      this.setText('');
      this.mentionedMembersMap = new Map();
      this.d.goDownBottom();
    }
    this.currentCursor = undefined;
  }

  /** A sticker from the emoji panel; the company's face folders send the bare file name. */
  onCustomEmojiFaceSubmitted(index: number, data: string): void {
    let face = data;
    let i = index;
    if (FACE_GROUP_PATH.test(face)) {
      face = (face.split('/')[3] ?? '').split('@')[0];
      i = index + 1;
    }
    void this.d.viewModel.sendFaceMessage(this.d.conversationID, this.d.conversationType, face, i);
  }

  // --- drafts and typing ---

  /** Saves the field's text as the draft of a conversation (this one by default). */
  handleSetDraftText(id = this.d.conversationID, type = this.d.conversationType): void {
    if (id.includes('@THREAD#')) return;
    this.d.setDraft(sdkConversationID(id, type === ConvType.c2c), withoutZeroWidth(this.text));
  }

  handleSendEditStatus(text: string, typing: boolean): void {
    this.typing.handle(text, typing, this.isC2C, this.d.now());
  }

  // --- replies ---

  /** The text became empty: a pending reply is dropped. */
  handleSoftKeyBoardDelete(): void {
    if (this.d.viewModel.repliedMessage) runInAction(() => (this.d.viewModel.repliedMessage = undefined));
  }

  /** A hardware Backspace on an empty field drops the pending reply. */
  onDeleteText(text: string): void {
    if (text === '' && this.d.viewModel.repliedMessage)
      runInAction(() => (this.d.viewModel.repliedMessage = undefined));
  }

  // --- caret memory and emoji ---

  onCursorChange(selectionStart: number | undefined): void {
    this.currentCursor = selectionStart ?? -1;
  }

  setCurrentCursor(value: number | undefined): void {
    this.currentCursor = value;
  }

  addStickerToText(insert: string): void {
    const r = addStickerToText(this.text, this.currentCursor, insert);
    this.currentCursor = r.cursor;
    this.setText(r.text, r.cursor);
  }

  deleteStickerFromText(): void {
    const before = this.text;
    if (before === '\uFEFF') {
      this.handleSoftKeyBoardDelete();
      return;
    }
    const r = deleteStickerFromText(before, this.currentCursor);
    this.currentCursor = r.cursor;
    this.setText(r.text, r.cursor);
    if (before === '' && r.text === '') this.handleSoftKeyBoardDelete();
  }

  // --- mentions ---

  /**
   * Every change of the field, as it happens: a deletion that touched a recorded tag takes the whole
   * tag and its space. Answers the text to show instead, or none. (Done per change, not after the
   * debounce, so that a deletion and a new "@" typed quickly after it are told apart.)
   */
  onTextChanged(previous: string, next: string): string | undefined {
    if (this.isC2C || next.length >= previous.length) return undefined;
    const removed = removeTouchedTag(previous, next, this.mentionedMembersMap);
    const text = removed?.text ?? next;
    this.mentionedMembersMap = updateMentionedMap(text, this.mentionedMembersMap);
    if (!removed) return undefined;
    this.pendingCaret = removed.caret;
    this.lastText = removed.text;
    return removed.text;
  }

  /** Runs after each (debounced) change of the text: the member page or panel for a typed "@". */
  async handleAtText(): Promise<void> {
    const text = this.text;
    if (this.isC2C) {
      this.lastText = text;
      return;
    }
    if (text.length < this.lastText.length)
      this.mentionedMembersMap = updateMentionedMap(text, this.mentionedMembersMap);
    const mayAll = mayMentionAll(this.d.everyoneMayMentionAll(), this.ownRole);
    if (this.d.isDesktop()) {
      this.updatePanel(text, mayAll);
    } else if (text.endsWith('@') && this.lastText.length < text.length) {
      this.lastText = text;
      const chosen = await this.d.openMemberPage(mayAll);
      if (chosen?.length) {
        let next = this.text;
        chosen.forEach((m, i) => {
          const name = showNameOf(m);
          this.mentionedMembersMap.set(`@${name}`, m);
          next += `${i > 0 ? '@' : ''}${name} `;
        });
        this.setText(next);
        this.lastText = next;
      }
      this.d.controller.requestFocus();
      return;
    }
    this.lastText = this.text;
  }

  /** The "@" whose panel is open (its position in the text), to place the panel once per "@". */
  private panelAt = -1;

  private updatePanel(text: string, mayAll: boolean): void {
    const vm = this.d.viewModel;
    // The "@" before the caret and what was typed after it; several keys may arrive in one change.
    const found = atBeforeCaret(text, this.d.caret?.() ?? text.length);
    if (!found) {
      this.panelAt = -1;
      runInAction(() => {
        vm.activeAtIndex = -1;
        vm.showAtMemberList = [];
      });
      return;
    }
    if (found.at !== this.panelAt) {
      this.panelAt = found.at;
      const pos = this.d.panelPosition?.(text, found.at);
      if (pos)
        runInAction(() => {
          vm.atPositionX = pos.left;
          vm.atPositionY = pos.bottom;
        });
    }
    const candidates = panelCandidates(
      (vm.groupMemberList ?? []) as MentionMember[],
      found.keyword,
      vm.selfMemberInfo?.userID,
      mayAll,
    );
    runInAction(() => {
      vm.activeAtIndex = 0;
      vm.showAtMemberList = candidates as ImGroupMemberFullInfo[];
    });
  }

  /** A member chosen in the wide layout's panel replaces the "@" being typed. */
  handleAtMember(member: MentionMember | undefined, caret: number | undefined): void {
    if (!member) return;
    const name = showNameOf(member);
    this.mentionedMembersMap.set(`@${name}`, member);
    const r = replaceAtTag(this.text, caret, name);
    if (r) {
      this.setText(r.text, r.caret);
      this.lastText = r.text;
    }
    const vm = this.d.viewModel;
    runInAction(() => {
      vm.showAtMemberList = [];
      vm.activeAtIndex = -1;
    });
  }

  /**
   * A long press on an avatar (or a reply that mentions its sender) appends a tag at the end. A
   * one-to-one chat has no mentions: the name goes in as text only, so the send stays a plain
   * message that reaches the peer.
   */
  mentionMemberInMessage(userID: string | undefined, nickName: string | undefined): void {
    if (!userID) return;
    const vm = this.d.viewModel;
    const member: MentionMember = vm.groupMemberList?.find((m) => m?.userID === userID) ?? {
      userID,
      nickName,
    };
    const name = showNameOf(member);
    if (!this.isC2C) this.mentionedMembersMap.set(`@${name}`, member);
    const next = `${this.text}@${name} `;
    this.setText(next);
    this.lastText = next;
  }
}
