// One newspaper article laid out as a page of the paper: masthead, headline, club, picture with
// its caption, paragraphs and footer.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { headingFont, rem } from "../../core/app_theme";
import type { JsonObject } from "../../data/models/json";
import { loopbackPhotosAllowed, primaryBaseUrl } from "../../platform/build_config";
import { ClubName } from "../club/club_name";
import {
  articleClub,
  articleParagraphs,
  articlePicture,
  failedPictureColor,
  inkColor,
} from "./newspaper_article_rules";
import { assetUrl, useFailedImage } from "../drawing/use_image_status";

export interface NewspaperArticleBodyProps {
  readonly article: JsonObject;
  /** Shown in the masthead when given. */
  readonly season?: number;
}

/**
 * Reads the untyped article into a club, picture, caption and title first, then lays them out from
 * top to bottom. A missing club or picture takes its whole block away, while the masthead,
 * headline and footer are always drawn.
 */
export function NewspaperArticleBody({ article, season }: NewspaperArticleBodyProps) {
  const club = articleClub(article);
  // Null means there is no picture, and the figure is left out. A result that is neither an asset
  // nor a remote address still draws the figure, but passes a null address, which leads to the
  // failure text.
  const picture = articlePicture(article, primaryBaseUrl, loopbackPhotosAllowed);
  // Used twice: as the visible caption and as the picture's text alternative. An empty one hides
  // the visible line but is still passed on to the picture.
  const caption = typeof article.image_caption === "string" ? article.image_caption : "";
  // A number is accepted as a headline too, so 0 shows as "0". Any other type leaves the heading
  // empty.
  const title =
    typeof article.title === "string" || typeof article.title === "number" ? String(article.title) : "";
  return (
    <Box
      data-testid="newspaper-article"
      sx={{ display: "flex", flexDirection: "column", gap: 1.5, color: inkColor }}
    >
      <Typography sx={{ fontSize: rem(11), letterSpacing: "1px", color: inkColor }}>
        {season === undefined ? "ГАЗЕТА ЗЕЛ" : `ГАЗЕТА ЗЕЛ  /  СЕЗОН ${String(season)}`}
      </Typography>
      <Box sx={{ borderTop: `1px solid ${inkColor}` }} />
      <Typography
        component="h2"
        sx={{
          fontFamily: headingFont,
          fontWeight: 600,
          fontSize: rem(32),
          lineHeight: 1.15,
          color: inkColor,
        }}
      >
        {title}
      </Typography>
      {club !== null && (
        <Box sx={{ fontWeight: 700, color: inkColor, textAlign: "start" }}>
          <ClubName club={club} style={{ color: inkColor, fontWeight: 700 }} align="start" />
        </Box>
      )}
      {picture !== null && (
        <Box component="figure" sx={{ m: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
          <ArticlePicture
            url={
              picture.kind === "asset"
                ? assetUrl(picture.path)
                : picture.kind === "remote"
                  ? picture.url
                  : null
            }
            caption={caption}
          />
          {caption !== "" && (
            <Typography component="figcaption" sx={{ fontSize: rem(12), lineHeight: 1.4, color: inkColor }}>
              {caption}
            </Typography>
          )}
        </Box>
      )}
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        {articleParagraphs(article).map((paragraph, index) => (
          <Typography
            key={index}
            data-testid="article-paragraph"
            sx={{
              fontSize: rem(16),
              lineHeight: 1.55,
              color: inkColor,
              userSelect: "text",
              whiteSpace: "pre-line",
            }}
          >
            {paragraph}
          </Typography>
        ))}
      </Box>
      <Box sx={{ borderTop: "1px solid rgba(20, 37, 31, 0.25)" }} />
      <Typography sx={{ fontSize: rem(12), color: inkColor }}>Футбольный мир ЗЕЛ</Typography>
    </Box>
  );
}

/** A 16:9 frame; an address not allowed, or a download that fails, shows the failure text. */
function ArticlePicture({ url, caption }: { readonly url: string | null; readonly caption: string }) {
  // Runs before the null check because React needs the same hooks called on each render. A null
  // address is passed as an empty string only to satisfy the hook; the check below deals with it
  // whatever the hook reports.
  const [failed, onError] = useFailedImage(url ?? "");
  // Shared by the picture and its failure box, so the text below does not jump when a download
  // fails. At a width of 320 both are 180 high.
  const frame = { width: "100%", aspectRatio: "16 / 9", borderRadius: "6px", overflow: "hidden" } as const;
  // The failure box takes the role of an image and carries the caption as its label, so a screen
  // reader still meets a picture here.
  if (url === null || failed) {
    return (
      <Box
        role="img"
        aria-label={caption}
        sx={{
          ...frame,
          bgcolor: failedPictureColor,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Typography sx={{ color: inkColor }}>Не удалось загрузить фото</Typography>
      </Box>
    );
  }
  // An error while loading goes to the hook's handler, which marks the address as failed, and the
  // next render shows the failure box. The image fills the frame and is cropped, not stretched,
  // when its proportions differ from 16:9. The request is sent without a referrer, so the
  // picture's host is not told which page shows it.
  return (
    <Box sx={frame}>
      <img
        src={url}
        alt={caption}
        decoding="async"
        referrerPolicy="no-referrer"
        onError={onError}
        style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
      />
    </Box>
  );
}
