// The rules the server holds names to, the same the client checks before it sends them: a
// manager's login (and nickname) of letters, digits, ".", "-" and "_", and a club name that may
// also hold spaces, as sign-in takes either. Lengths count code points of the trimmed text.

const LOGIN_CHARACTERS = /^[A-Za-zА-Яа-яЁё0-9._-]+$/u;
const CLUB_NAME_CHARACTERS = /^[A-Za-zА-Яа-яЁё0-9._ -]+$/u;

export const LOGIN_MIN = 3;
export const LOGIN_MAX = 32;
export const CLUB_NAME_MIN = 3;
export const CLUB_NAME_MAX = 14;

function length(text: string): number {
  return Array.from(text).length;
}

/** What is wrong with a login or nickname, in the words the client uses; null when it is fine. */
export function loginProblem(value: string): string | null {
  const login = value.trim();
  if (length(login) < LOGIN_MIN) return "Введите не менее 3 символов";
  if (length(login) > LOGIN_MAX) return "Введите не более 32 символов";
  if (!LOGIN_CHARACTERS.test(login)) return "Допустимы буквы, цифры, точка, дефис и _";
  return null;
}

/** What is wrong with a club name; null when it is fine. */
export function clubNameProblem(value: string): string | null {
  const name = value.trim();
  if (length(name) < CLUB_NAME_MIN) return "Название должно содержать не менее 3 символов";
  if (length(name) > CLUB_NAME_MAX) return "Название должно содержать не более 14 символов";
  if (!CLUB_NAME_CHARACTERS.test(name)) return "Допустимы буквы, цифры, пробел, точка, дефис и _";
  return null;
}
