/** Where the app's user interface is; the host names each with exactly these texts. */
export enum Lifecycle {
  Foreground = 'Foreground',
  Background = 'Background',
  AppKilled = 'AppKilled',
}

export const lifecycles: readonly Lifecycle[] = [Lifecycle.Foreground, Lifecycle.Background, Lifecycle.AppKilled];

/** The value the host's answer names; anything else (no answer too) is a failure. */
export function lifecycleFromName(answer: unknown): Lifecycle {
  const found = lifecycles.find((lifecycle) => lifecycle === answer);
  if (found === undefined) throw new Error(`Unknown app lifecycle: ${JSON.stringify(answer ?? null)}`);
  return found;
}
