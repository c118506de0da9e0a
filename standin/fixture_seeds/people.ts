// Russian first and last names of the seeded world's people.

import type { SeedRandom } from "./seed_random";

export type Json = Record<string, unknown>;

/**
 * Trimming matters because the lists begin and end with a line break, which would otherwise
 * produce empty names at both ends.
 */
function words(text: string): string[] {
  return text.trim().split(/\s+/);
}

/**
 * Seeded picks depend on this list's length and order, so adding or moving a name can rename
 * people already generated.
 */
export const FIRST_NAMES: readonly string[] = words(`
  Алексей Дмитрий Иван Сергей Андрей Максим Артём Никита Егор Кирилл Михаил Павел Роман Илья Владимир
  Денис Георгий Тимур Фёдор Глеб Степан Матвей Ярослав Антон Олег
`);

export const LAST_NAMES: readonly string[] = words(`
  Иванов Смирнов Кузнецов Попов Васильев Петров Соколов Михайлов Новиков Фёдоров Морозов Волков
  Алексеев Лебедев Семёнов Егоров Павлов Козлов Степанов Николаев Орлов Андреев Макаров Никитин
  Захаров Зайцев Соловьёв Борисов Яковлев Григорьев Романов Воробьёв Сергеев Кузьмин Фролов
  Александров Дмитриев Королёв Гусев Киселёв
`);

export interface PersonName {
  readonly firstName: string;
  readonly lastName: string;
  readonly name: string;
}

/**
 * Takes two draws, first name and then last name; swapping them would change the seeded results.
 */
export function personName(random: SeedRandom): PersonName {
  const firstName = random.pick(FIRST_NAMES);
  const lastName = random.pick(LAST_NAMES);
  return { firstName, lastName, name: `${firstName} ${lastName}` };
}
