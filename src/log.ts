/**
 * The one way the app writes a debug line: plain text, no level, time or source prefix.
 * Lines never carry the Maps key or anything the passenger typed as a code.
 */
export function debugLog(line: string): void {
  console.log(line);
}
