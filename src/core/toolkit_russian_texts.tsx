// The toolkit's own texts (pagination, empty lists, close buttons) in Russian. Written here rather
// than taken from the toolkit's Russian locale, which makes a number formatter as it is imported,
// on the road to the sign-in; numbers are grouped as the rest of the app groups them.

import type { ThemeOptions } from "@mui/material/styles";
import { groupedAmount } from "./money_format";

function pageLabel(type: string): string {
  if (type === "first") return "Перейти на первую страницу";
  if (type === "last") return "Перейти на последнюю страницу";
  if (type === "next") return "Перейти на следующую страницу";
  return "Перейти на предыдущую страницу";
}

function starsLabel(value: number): string {
  const lastDigit = value % 10;
  const form = lastDigit > 1 && lastDigit < 5 ? "Звезды" : lastDigit === 1 ? "Звезда" : "Звёзд";
  return `${value} ${form}`;
}

export const toolkitRussianTexts: ThemeOptions = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: "Показать полный путь" } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageLabel,
        labelRowsPerPage: "Строк на странице:",
        labelDisplayedRows: ({ from, to, count }) =>
          `${groupedAmount(from)}–${groupedAmount(to)} из ${count !== -1 ? groupedAmount(count) : `более чем ${groupedAmount(to)}`}`,
      },
    },
    MuiRating: { defaultProps: { getLabelText: starsLabel, emptyLabelText: "Рейтинг отсутствует" } },
    MuiAutocomplete: {
      defaultProps: {
        clearText: "Очистить",
        closeText: "Закрыть",
        loadingText: "Загрузка…",
        noOptionsText: "Нет доступных вариантов",
        openText: "Открыть",
      },
    },
    MuiAlert: { defaultProps: { closeText: "Закрыть" } },
    MuiPagination: {
      defaultProps: {
        "aria-label": "Навигация по страницам",
        getItemAriaLabel: (type, page, selected) => {
          if (type !== "page") return pageLabel(type);
          return selected ? `${page} страница` : `Перейти на ${page} страницу`;
        },
      },
    },
  },
};
