import { SessionExpiredError } from '../api/errors.ts';
import { serverErrorOr, type ActionAnswer } from '../api/http.ts';
import type { ActionResult } from '../api/records.ts';
import { SESSION_EXPIRED_MESSAGE, type ActionMessages } from './actionMessages.ts';

/** What an action makes of an answer: a result, or undefined when its success test failed. */
export type AnswerHandler = (
  answer: ActionAnswer,
) => ActionResult | undefined | Promise<ActionResult | undefined>;

/**
 * The steps every member action shares: send, read the answer, and turn every failure into an
 * `ActionResult` with its Vietnamese message. Never throws.
 */
export async function runMemberAction(
  messages: ActionMessages,
  send: () => Promise<ActionAnswer>,
  onAnswer: AnswerHandler,
): Promise<ActionResult> {
  try {
    const answer = await send();
    const result = await onAnswer(answer);
    return result ?? { ok: false, message: serverErrorOr(answer.body, messages.failed) };
  } catch (error) {
    if (error instanceof SessionExpiredError)
      return { ok: false, message: SESSION_EXPIRED_MESSAGE };
    return { ok: false, message: messages.retry };
  }
}
