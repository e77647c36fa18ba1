/** One or more characters other than blanks and "@", "@", the same, ".", the same. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text)
}
