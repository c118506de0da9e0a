// The checks of the account forms, run when a form is submitted. Lengths count code points;
// passwords are checked as typed, every other text trimmed first.

import { codePointLength } from "../core/code_points";

const registrationLogin = /^[A-Za-zА-Яа-яЁё0-9._-]+$/u;
// A club name may hold spaces.
const signInLogin = /^[A-Za-zА-Яа-яЁё0-9._ -]+$/u;

export const REGISTRATION_LOGIN_MAX = 32;
export const SIGN_IN_LOGIN_MAX = 80;
export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 128;
export const INVITATION_MAX = 160;
export const APPEAL_TEXT_MAX = 3000;
export const CLUB_NAME_MAX = 14;

export const tooShortText = "Введите не менее 3 символов";

/** The manager's login at registration, or a login or club name at sign-in. */
export function loginProblem(text: string, register: boolean): string | null {
  const login = text.trim();
  const length = codePointLength(login);
  if (length < 3) return tooShortText;
  const max = register ? REGISTRATION_LOGIN_MAX : SIGN_IN_LOGIN_MAX;
  if (length > max) return `Введите не более ${max} символов`;
  if (register && !registrationLogin.test(login)) return "Допустимы буквы, цифры, точка, дефис и _";
  if (!register && !signInLogin.test(login)) return "Проверьте логин или название клуба";
  return null;
}

/** Sign-in takes any password the account may have; registration asks for ten characters. */
export function passwordProblem(password: string, register: boolean): string | null {
  if (password === "") return "Введите пароль";
  const length = codePointLength(password);
  if (register && length < PASSWORD_MIN) return "Пароль должен содержать не менее 10 символов";
  if (length > PASSWORD_MAX) return "Пароль слишком длинный — максимум 128 символов";
  return null;
}

/** An empty invitation passes; anything else must hold a code or an invite link. */
export function invitationProblem(text: string, fromInput: (text: string) => string | null): string | null {
  if (text.trim() === "") return null;
  return fromInput(text) === null ? "Проверьте код из приглашения" : null;
}

/** The login, club name or e-mail of a password reset. */
export function resetIdentifierProblem(text: string): string | null {
  return codePointLength(text.trim()) < 3 ? tooShortText : null;
}

export function appealTextProblem(text: string): string | null {
  return codePointLength(text.trim()) < 10 ? "Минимум 10 символов" : null;
}

export function clubNameProblem(text: string): string | null {
  const length = codePointLength(text.trim());
  if (length < 3) return "Название должно содержать не менее 3 символов";
  if (length > CLUB_NAME_MAX) return "Название должно содержать не более 14 символов";
  return clubNameCharactersProblem(text);
}

/** The characters the server takes in a club name; null when every one is allowed. */
export function clubNameCharactersProblem(text: string): string | null {
  const name = text.trim();
  if (name !== "" && !signInLogin.test(name)) return "Допустимы буквы, цифры, пробел, точка, дефис и _";
  return null;
}

/** Drops the keyboard focus, so that the on-screen keyboard goes before a request. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Passwords, codes and addresses are no words to correct. */
export const plainText = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false } as const;
