/**
 * What a screen reader says for a control whose visible text holds more than its title: the
 * title first (so that voice control finds it by what it shows), then the rest of that text.
 */
export function spokenName(title: string, ...rest: readonly string[]): string {
  return [title, ...rest].filter((part) => part !== '').join(', ');
}

/** The props that make a text the screen's heading of a level (1 the screen's own title). */
export function headingLevel(level: 1 | 2): Record<string, number> {
  // react-native-web draws every heading as an h1 with the role heading, which a reader going by
  // the role takes for level 2 and Chrome for level 1; the phone ignores the attribute.
  return { 'aria-level': level };
}
