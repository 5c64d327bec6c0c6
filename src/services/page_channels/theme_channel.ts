/** The page's theme message: dark exactly for "dark". */
export function isDarkThemeMessage(message: string): boolean {
  return message === 'dark';
}
