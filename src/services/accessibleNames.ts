/**
 * What a screen reader says for a control whose visible text holds more than its title: the
 * title first (so that voice control finds it by what it shows), then the rest of that text.
 */
export function spokenName(title: string, ...rest: readonly string[]): string {
  return [title, ...rest].filter((part) => part !== '').join(', ');
}


