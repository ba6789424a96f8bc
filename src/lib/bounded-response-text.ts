/**
 * A fetched answer's body as text, read chunk by chunk and given up (the transfer cancelled) as
 * soon as it announces or passes `maxBytes`; `tooLarge` makes the error thrown then.
 */
export async function boundedResponseText(
  response: Response,
  maxBytes: number,
  tooLarge: () => Error,
): Promise<{ text: string; byteLength: number }> {
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  // No body stream: an answer without content (a fetched answer with content always has one).
  const reader = response.body?.getReader();
  if (!reader) return { text: '', byteLength: 0 };
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let byteLength = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    byteLength += value.byteLength;
    if (byteLength > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return { text: parts.join(''), byteLength };
}
