// Phones: each tap is a touch of its own, there is no click sequence to finish.
export function shieldClickSequence(): () => void {
  return () => undefined;
}
