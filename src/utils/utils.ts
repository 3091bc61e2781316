/** Shows a message in the app's toast card (stand-in until the toast lands). */
export function showToast(message: string): void {
  console.log(`toast: ${message}`);
}
