/** One frame of a JavaScript stack, as the crash service's plugin takes it. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// Chromium: "    at name (file:line:column)" or "    at file:line:column".
const CHROMIUM = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
// WebKit and Gecko: "name@file:line:column" or "file:line:column".
const WEBKIT = /^(?:(.*?)@)?(.+?):(\d+):\d+$/;

/** The frames of a stack text, top first; lines that are no frame (the message) are left out. */
export function stackFrames(stack: string, limit = 30): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = CHROMIUM.exec(line) ?? (line.trimStart().startsWith('at ') ? null : WEBKIT.exec(line.trim()));
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName: fileName ?? '',
      lineNumber: Number(lineNumber),
    });
    if (frames.length === limit) break;
  }
  return frames;
}
