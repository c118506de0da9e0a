// The one portrait of a player or staff member: the server's photo when there is one, else a
// face cut from the portrait sheets by a hash of the id, so the same person looks the same
// everywhere. A generated face is an <img> of the whole sheet moved under a clipped box: every face
// of a sheet shares one fetched and decoded image, and a failed sheet still reports its error.

import { generatedFaceLayout, portraitCell } from "../../core/player_appearance";
import { portraitPhotoSource } from "../../core/portrait_photo";
import { loopbackPhotosAllowed, primaryBaseUrl } from "../../platform/build_config";
import { PortraitPersonIcon, portraitBoxStyle, SheetImage } from "./portrait_box";
import { assetUrl, useFailedImage } from "../drawing/use_image_status";

const cornerRadius = 12;

export interface RosterPortraitProps {
  /** Seeds the generated face. */
  readonly playerId: string;
  /** Any case. */
  readonly nationality: string;
  readonly age?: number | null;
  /** A face chosen by the server. */
  readonly portraitIndex?: number | null;
  readonly portraitUrl?: string | null;
  /** A staff member or a preset manager face rather than a player. */
  readonly staff?: boolean;
  readonly width: number;
  readonly height: number;
}

function PersonIcon({ width, height }: { readonly width: number; readonly height: number }) {
  return <PortraitPersonIcon size={0.7 * Math.min(width, height)} color="rgba(255, 255, 255, 0.54)" />;
}

export function RosterPortrait(props: RosterPortraitProps) {
  const photo = portraitPhotoSource(props.portraitUrl ?? null, primaryBaseUrl, loopbackPhotosAllowed);
  if (photo.kind === "none") return <GeneratedFace {...props} />;
  const url = photo.kind === "asset" ? assetUrl(photo.path) : photo.url;
  return (
    <PortraitPhoto
      url={url}
      fit={photo.kind === "asset" ? "cover" : "scale-down"}
      width={props.width}
      height={props.height}
    />
  );
}

interface PortraitPhotoProps {
  readonly url: string;
  /** The app's own star photo covers the box; a downloaded one is never enlarged. */
  readonly fit: "cover" | "scale-down";
  readonly width: number;
  readonly height: number;
}

function PortraitPhoto({ url, fit, width, height }: PortraitPhotoProps) {
  const [failed, onError] = useFailedImage(url);
  return (
    <span role="img" aria-label="Портрет игрока" style={portraitBoxStyle(width, height, cornerRadius)}>
      {failed ? (
        <PersonIcon width={width} height={height} />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          referrerPolicy="no-referrer"
          onError={onError}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: fit,
            objectPosition: "50% 37.5%",
          }}
        />
      )}
    </span>
  );
}

function GeneratedFace(props: RosterPortraitProps) {
  const { width, height } = props;
  const cell = portraitCell({
    playerId: props.playerId,
    nationality: props.nationality,
    age: props.age ?? null,
    portraitIndex: props.portraitIndex ?? null,
    staff: props.staff ?? false,
  });
  const layout = generatedFaceLayout(cell, width, height);
  const url = assetUrl(layout.sheetPath);
  const [failed, onError] = useFailedImage(url);
  return (
    <span
      role="img"
      aria-label="Вымышленный портрет"
      data-portrait-cell={cell}
      style={portraitBoxStyle(width, height, cornerRadius)}
    >
      {failed ? (
        <PersonIcon width={width} height={height} />
      ) : (
        <span
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: "100%",
            height: `${layout.bandHeight}px`,
            overflow: "hidden",
          }}
        >
          <SheetImage
            url={url}
            onError={onError}
            left={layout.sheetLeft}
            top={layout.sheetTop}
            width={layout.sheetWidth}
            height={layout.sheetHeight}
          />
        </span>
      )}
    </span>
  );
}
