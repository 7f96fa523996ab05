// Checks of the login and password pages.

/** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
export function checkPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

const SYMBOLS = /[!@#$%^&*(),.?":{}|<>_\-+=/\\[\]~`]/;

/** 8 to 32 characters with at least two of: a Latin letter, a digit, a symbol of the set. */
export function isValidPassword(text: string): boolean {
  if (text.length < 8 || text.length > 32) return false;
  return [/[A-Za-z]/.test(text), /[0-9]/.test(text), SYMBOLS.test(text)].filter(Boolean).length >= 2;
}

/** A captcha id: time-based hex digits, then "-4" and random hex groups of three, four and five. */
export function getUuid(): string {
  const t = Date.now().toString(16).padStart(11, '0');
  const rnd = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${t.slice(0, 8)}-${t.slice(8, 11)}-4${rnd(3)}-${rnd(4)}-${rnd(5)}`;
}
