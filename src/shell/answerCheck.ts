/**
 * Asked when an answer comes back: whether the screen that asked still wants it (still mounted, still
 * on top, still showing the list it asked for). A screen that has gone drops the answer instead.
 */
export type AnswerCheck = () => boolean;

/** For callers with no screen to leave: every answer is kept. */
export const alwaysWanted: AnswerCheck = () => true;
