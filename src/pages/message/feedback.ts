// The feedback form's sending: the text goes to the API host and counts as sent only on its reply.
import { privateRequestForm } from '@/common/api/request';
import { settleRequest } from '@/common/paging';

/** Where the feedback goes. */
export const FEEDBACK_PATH = 'app/feedback/save';

/** Sends a feedback text; true only when the host confirmed it (failures are shown by the request road). */
export async function sendFeedback(content: string): Promise<boolean> {
  const outcome = await settleRequest('sendFeedback', FEEDBACK_PATH, (success, failure) =>
    privateRequestForm(FEEDBACK_PATH, { content }, success, failure),
  );
  return outcome.ok && Number(outcome.envelope?.code) === 200;
}
