/** What a thrown value says about itself: its class name, message and stack. */
export interface ErrorDescription {
  name: string;
  message: string;
  stack: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Reads any thrown value: an Error (its own name, message and stack), an HTTP error answer (its
 * status and message), an event (its type), a text, or anything else by its type alone, so that an
 * object's members (which may hold anything) are never copied into a report.
 */
export function describeError(error: unknown): ErrorDescription {
  if (error instanceof Error) {
    // The stack opens with name and message (over several lines for a long one); keep the frames.
    const lines = (error.stack ?? '').split('\n');
    const first = lines.findIndex((line) => /:\d+:\d+\)?\s*$/.test(line));
    const frames = first < 0 ? [] : lines.slice(first);
    return { name: error.name || 'Error', message: error.message, stack: frames.join('\n').trim() };
  }
  if (typeof error === 'string') return { name: 'Error', message: error, stack: '' };
  if (isRecord(error)) {
    if (typeof error['status'] === 'number' && typeof error['message'] === 'string') {
      return { name: String(error['name'] ?? 'HttpError'), message: error['message'], stack: '' };
    }
    if (typeof Event !== 'undefined' && error instanceof Event) {
      return { name: 'Event', message: `an "${error.type}" event`, stack: '' };
    }
    return { name: 'Error', message: `a thrown ${error.constructor?.name ?? 'object'}`, stack: '' };
  }
  return { name: 'Error', message: `a thrown ${typeof error}: ${String(error)}`, stack: '' };
}
