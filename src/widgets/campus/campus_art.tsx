// The campus pictures: a facility at its level stage or the stadium at its size, cut from the
// sprite sheets, and the club's vehicle. A sheet is loaded once for all the views that show it;
// until it is there the stadium and the vehicle are drawn, the other buildings left blank.

import AirportShuttleOutlined from "@mui/icons-material/AirportShuttleOutlined";
import DirectionsBusOutlined from "@mui/icons-material/DirectionsBusOutlined";
import FlightOutlined from "@mui/icons-material/FlightOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import { createContext, type CSSProperties, type ReactNode, useContext, useEffect, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { useListenable } from "../../core/use_listenable";
import {
  buildingCell,
  type CampusSheetPaths,
  campusDesignSizes,
  campusSheetPaths,
  type CellRect,
  cellPlacement,
  type DesignSize,
  premiumTier,
  stadiumCell,
  vehicleCell,
} from "./campus_atlas";
import type { CampusCanvas } from "./campus_canvas";
import { useCampusPixelRatio } from "./campus_pixel_ratio";
import { paintPremiumLights } from "./campus_premium_painter";
import { campusSheets, type LoadedSheet, SheetHolder } from "./campus_sheet_cache";
import { paintCampusStadium, type StadiumInput } from "./campus_stadium_painter";
import { PaintedCanvas } from "../drawing/painted_canvas";
import { type BoxSize, useBoxSize } from "../drawing/use_box_size";
import { assetUrl } from "../drawing/use_image_status";

/** Where the sheets are read from; only the preview points one elsewhere, to show a missing sheet. */
export const CampusSheetSource = createContext<CampusSheetPaths>(campusSheetPaths);

const fillBox: CSSProperties = { position: "relative", width: "100%", height: "100%" };
const overlay: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/** The sheet at `path` as it is loaded; the one before stays while a new path loads. */
function useCampusSheet(path: string): LoadedSheet<ImageBitmap> | null {
  const [holder] = useState(() => new SheetHolder(campusSheets()));
  useEffect(() => {
    holder.show(assetUrl(path));
  }, [holder, path]);
  useEffect(
    () => () => {
      holder.stop();
    },
    [holder],
  );
  return useListenable(holder, (shown) => shown.loaded);
}

interface CampusPaintingProps<T> {
  readonly paint: (ctx: CampusCanvas, width: number, height: number, input: T) => void;
  readonly input: T;
  /** What the picture depends on. */
  readonly inputKey: string;
  /** The box, when its parent gives it; else the painting fills and measures its parent. */
  readonly size?: BoxSize;
  readonly testId?: string;
}

/** A painter over the box it is given, at the campus's resolution. */
export function CampusPainting<T>({ paint, input, inputKey, size, testId }: CampusPaintingProps<T>) {
  const [ref, box] = useBoxSize<HTMLDivElement>(size);
  const ratio = useCampusPixelRatio();
  return (
    <div ref={ref} data-testid={testId} style={fillBox}>
      {box !== null && (
        <PaintedCanvas
          offscreen
          width={box.width}
          height={box.height}
          pixelRatio={ratio}
          paintKey={`${inputKey}@${box.width}x${box.height}`}
          paint={(ctx, width, height) => {
            paint(ctx, width, height, input);
          }}
        />
      )}
    </div>
  );
}

interface CellInput {
  readonly image: ImageBitmap;
  readonly cell: CellRect;
  readonly designSize: DesignSize;
}

function paintCell(
  ctx: CampusCanvas,
  width: number,
  height: number,
  { image, cell, designSize }: CellInput,
): void {
  const { source, destination } = cellPlacement(cell, designSize, image.width, image.height, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "medium";
  ctx.drawImage(image, ...source, ...destination);
}

export interface CampusAtlasCellProps {
  /** The sheet's path among the app's assets. */
  readonly asset: string;
  /** In the sheet's design units. */
  readonly cell: CellRect;
  readonly designSize: DesignSize;
  /** Shown until the sheet is there, and for good when it cannot be loaded. */
  readonly fallback?: ReactNode;
  readonly size?: BoxSize;
}

/** One cell of a sheet, fitted and centred in the box. */
export function CampusAtlasCell({ asset, cell, designSize, fallback, size }: CampusAtlasCellProps) {
  const loaded = useCampusSheet(asset);
  if (loaded === null) return fallback === undefined ? null : <>{fallback}</>;
  return (
    <CampusPainting
      paint={paintCell}
      input={{ image: loaded.image, cell, designSize }}
      inputKey={`${loaded.serial}:${cell.left},${cell.top},${cell.right},${cell.bottom}`}
      size={size}
      testId="campus-sheet-cell"
    />
  );
}

export interface CampusBuildingArtProps {
  readonly facilityId: string;
  readonly level: number;
  readonly capacity: number;
  readonly roof: number;
  readonly vip: number;
  /** The box the art is fitted into; without one it keeps its own proportions across its parent. */
  readonly size?: BoxSize;
}

function artBox(size: BoxSize | undefined, aspectRatio: number): CSSProperties {
  if (size !== undefined) return { position: "relative", width: size.width, height: size.height };
  return { position: "relative", width: "100%", aspectRatio };
}

function StadiumArt({ level, capacity, roof, vip, size }: Omit<CampusBuildingArtProps, "facilityId">) {
  const paths = useContext(CampusSheetSource);
  const input: StadiumInput = { capacity: level !== 0 ? capacity : 0, roof, vip };
  const drawn = (
    <CampusPainting
      paint={paintCampusStadium}
      input={input}
      inputKey={`${input.capacity}/${roof}/${vip}`}
      size={size}
      testId="campus-stadium-drawing"
    />
  );
  return (
    <div aria-hidden style={artBox(size, 1.4)}>
      {level !== 0 && capacity > 0 ? (
        <CampusAtlasCell
          asset={paths.stadium}
          cell={stadiumCell(capacity, roof)}
          designSize={campusDesignSizes.stadium}
          fallback={drawn}
          size={size}
        />
      ) : (
        drawn
      )}
    </div>
  );
}

/** A facility's picture at its level; for the stadium, at its capacity, roof and VIP stages. */
export function CampusBuildingArt(props: CampusBuildingArtProps) {
  const paths = useContext(CampusSheetSource);
  const { facilityId, level, size } = props;
  if (facilityId === "stadium") return <StadiumArt {...props} />;
  const { sheet, cell } = buildingCell(facilityId, level);
  const tier = premiumTier(level);
  return (
    <div
      role="img"
      aria-label={level === 0 ? "Незастроенный участок" : `Здание, уровень ${level}`}
      style={artBox(size, 1.35)}
    >
      <CampusAtlasCell asset={paths[sheet]} cell={cell} designSize={campusDesignSizes[sheet]} size={size} />
      {tier !== null && (
        <div style={overlay} data-premium-tier={tier}>
          <CampusPainting paint={paintPremiumLights} input={tier} inputKey={String(tier)} size={size} />
        </div>
      )}
    </div>
  );
}

function VehicleFallback({
  vehicleKey,
  branded,
}: {
  readonly vehicleKey: string;
  readonly branded: boolean;
}) {
  const Icon =
    vehicleKey === "aircraft"
      ? FlightOutlined
      : vehicleKey === "van"
        ? LocalShippingOutlined
        : vehicleKey === "bus"
          ? DirectionsBusOutlined
          : AirportShuttleOutlined;
  return (
    <div
      data-testid="campus-vehicle-drawing"
      style={{
        ...fillBox,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "visible",
      }}
    >
      <Icon sx={{ fontSize: 100, color: branded ? colorVar.primaryBright : colorVar.textSecondary }} />
    </div>
  );
}

export interface CampusVehicleIconProps {
  readonly vehicleKey: string;
  readonly branded: boolean;
  /** The box it fills; its parent's when left out. */
  readonly size?: BoxSize;
}

/** The club's vehicle, plain or in the club's livery, filling its box. */
export function CampusVehicleIcon({ vehicleKey, branded, size }: CampusVehicleIconProps) {
  const paths = useContext(CampusSheetSource);
  return (
    <div
      style={size === undefined ? fillBox : { position: "relative", width: size.width, height: size.height }}
    >
      <CampusAtlasCell
        asset={paths.vehicles}
        cell={vehicleCell(vehicleKey, branded)}
        designSize={campusDesignSizes.vehicles}
        fallback={<VehicleFallback vehicleKey={vehicleKey} branded={branded} />}
        size={size}
      />
    </div>
  );
}
