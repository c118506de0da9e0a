// Russian names of cup stages and of the official competitions, from the server's keys.

const groupKey = /^(?:varnel_)?group(?:_([A-Z]))?(?:_([1-9]\d*))?$/;
const knockoutKey = /^round_(of_)?([1-9]\d*)$/;
const cyrillic = /[А-Яа-яЁё]/;

const exactStages: ReadonlyMap<string, string> = new Map([
  ["preliminary", "Предварительный раунд"],
  ["quarterfinal", "Четвертьфинал"],
  ["quarter_final", "Четвертьфинал"],
  ["semifinal", "Полуфинал"],
  ["semi_final", "Полуфинал"],
  ["final", "Финал"],
  ["third_place", "За 3-е место"],
  ["group_stage", "Групповой этап"],
]);

/**
 * By halving: bit operations wrap past 2^31 and `Math.log2` rounds near large powers. Halving a
 * safe integer is exact.
 */
function isPowerOfTwo(n: number): boolean {
  let rest = n;
  while (rest > 1 && rest % 2 === 0) rest /= 2;
  return rest === 1;
}

function knockoutStageName(of: boolean, digits: string, competitionType: string): string {
  const n = Number(digits);
  // A number past the safe integers cannot be read exactly: no name rather than a wrong one.
  if (!Number.isSafeInteger(n)) return "";
  if (n < 2 || !isPowerOfTwo(n)) return `Раунд ${digits}`;
  // Without "of_" the number counts rounds, not clubs, except in the larger cup rounds.
  if (!of && (competitionType === "youth" || n < 16)) return `Раунд ${digits}`;
  if (n === 2) return "Финал";
  return `1/${n / 2} финала`;
}

/** The stage's Russian name, or "" when the key names nothing known. Keys are case-sensitive. */
export function competitionStageName(stage: string | null | undefined, competitionType: string): string {
  if (stage === null || stage === undefined || stage === "") return "";
  const group = groupKey.exec(stage);
  if (group !== null) {
    const [, letter, matchday] = group;
    const parts = ["Групповой этап"];
    if (letter !== undefined) parts.push(`группа ${letter}`);
    if (matchday !== undefined) parts.push(`тур ${matchday}`);
    return parts.join(" · ");
  }
  const knockout = knockoutKey.exec(stage);
  if (knockout !== null)
    return knockoutStageName(knockout[1] !== undefined, knockout[2] ?? "", competitionType);
  const exact = exactStages.get(stage);
  if (exact !== undefined) return exact;
  // The server already wrote it in Russian.
  if (cyrillic.test(stage)) return stage;
  return "";
}

const officialNames: ReadonlyMap<string, string> = new Map([
  ["zel", "Кубок ЗЕЛ"],
  ["cup", "Кубок ЗЕЛ"],
  ["league_cup", "Кубок Лиги ЗЕЛ"],
  ["administration", "Кубок администрации ЗЕЛ"],
  ["champions", "Лига чемпионов"],
  ["conference", "Лига конференций"],
  ["champions_qualifier", "Отбор в Лигу чемпионов"],
  ["super_zel", "Суперкубок ЗЕЛ"],
  ["supercup", "Суперкубок ЗЕЛ"],
  ["youth", "Молодёжный турнир"],
]);

/** The name of an official cup of the season; an unknown key gives the name of them all. */
export function officialCompetitionName(key: string): string {
  return officialNames.get(key) ?? "Официальные кубки";
}
