// The one line printer of the platform layer; the app's own log (`Log`) prints through it too.
// Callers never pass personal data.

export function debugPrint(line: string): void {
  console.log(line);
}
