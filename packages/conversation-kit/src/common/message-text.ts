// A text message as plain text. Some senders write link markers around each address of a text so
// that it draws as a link; only the drawing reads them. Every place that turns a message into text
// (summaries, copy, forward, search, quotes, notifications) takes it from here.

/** Written before and after every address of a text that is drawn with links. */
export const LINK_MARKER = '!@TURL#*&$';

/** A text with its link markers taken out. */
export const withoutLinkMarkers = (text: string): string => text.split(LINK_MARKER).join('');

/** The text element's text as the user reads it ('' without one). */
export const messageText = (m: { textElem?: { text?: string | null } | null }): string =>
  withoutLinkMarkers(m.textElem?.text ?? '');
