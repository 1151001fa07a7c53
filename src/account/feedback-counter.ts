/** Room in the feedback text: 1000 wide characters, or 2000 single-byte ones. */
export const FEEDBACK_LIMIT = 1000;

/** Characters above code 255 (Chinese among them) count 2, the rest 1. */
export function feedbackMeasure(text: string): number {
  let measure = 0;
  for (const ch of text) measure += ch.codePointAt(0)! > 255 ? 2 : 1;
  return measure;
}

export interface FeedbackCount {
  /** The text the area holds now: the new one, or the last accepted one when the new one is too long. */
  text: string;
  /** n of "你还可输入{n}字". */
  left: number;
  /** The new text was too long and was undone. */
  undone: boolean;
}

/** Counts the typed text; over the limit the last accepted text comes back and the counter stays. */
export function countFeedback(typed: string, accepted: string): FeedbackCount {
  const over = feedbackMeasure(typed) > FEEDBACK_LIMIT * 2;
  const text = over ? accepted : typed;
  return { text, left: FEEDBACK_LIMIT - Math.floor(feedbackMeasure(text) / 2), undone: over };
}

export const feedbackLeftText = (left: number) => `你还可输入${left}字`;
