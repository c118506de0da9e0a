// The drawn club base: a 1080 × 1980 world of ground, plots and the club's vehicle that the
// manager drags, pinches and zooms, and whose plots are buttons. A pan scrolls the map and one CSS
// transform scales the whole world, so a gesture repaints nothing; the ground is repainted around
// the view at rest.
// The host hands in the campus data and learns of taps through `onSelect`.

import Add from "@mui/icons-material/Add";
import CenterFocusStrong from "@mui/icons-material/CenterFocusStrong";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import {
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { cssColor } from "../../core/app_colors";
import { headingFont } from "../../core/app_theme";
import { useListenable } from "../../core/use_listenable";
import type { JsonObject } from "../../data/models/json";
import { CampusBuildingArt, CampusPainting, CampusVehicleIcon } from "./campus_art";
import { zoomStep } from "./campus_camera";
import { CampusCrane, CampusCraneTickerScope } from "./campus_crane";
import { CampusCraneTicker } from "./campus_crane_clock";
import { bindGestures, CampusGestures } from "./campus_gestures";
import {
  browserGroundSurface,
  CampusGroundCache,
  CampusGroundWindow,
  groundResolution,
  placedGroundSurface,
} from "./campus_ground_painter";
import { campusWorldHeight, campusWorldWidth } from "./campus_layout";
import { CampusPixelRatio } from "./campus_pixel_ratio";
import { campusSite, type CampusSite, campusStadiumValues, campusVehicle } from "./campus_site";
import { paintFoundation, paintSelectedPlot } from "./campus_site_painters";
import { CampusViewport } from "./campus_viewport";
import { screenPixelRatio } from "../drawing/painted_canvas";
import { browserFrames } from "../../core/frame_scheduler";
import { useOfferedWidth } from "../drawing/use_offered_width";

/**
 * The JSON objects are read leniently: a facility whose `level` is not a finite number counts as
 * level 0, and a vehicle without a text `key` is not drawn. Keep the identity of `facilities`,
 * `stadium` and `onSelect` stable between renders, since the memoised plots compare them by
 * reference.
 */
export interface CampusSceneProps {
  /** The facility objects of the campus data, drawn in this order. */
  readonly facilities: readonly JsonObject[];
  /**
   * Compared with each plot's text id; null marks no plot, and two plots that share the id are
   * both marked.
   */
  readonly selectedId: string | null;
  /**
   * Receives the text form of the facility's `id`, so a host with numeric ids must compare as
   * text.
   */
  readonly onSelect: (id: string) => void;
  /** The campus data's stadium object; empty when the host has none. */
  readonly stadium: JsonObject;
  /** The club's current vehicle; empty when the host has none. */
  readonly selectedVehicle: JsonObject;
  /** Whether the cranes may swing. */
  readonly animate: boolean;
}

/**
 * In world units: the vehicle covers x 803 to 933 and y 1433 to 1518. The same width and height
 * size its icon, so the box and the drawing stay in step.
 */
const vehicleBox = { left: 803, top: 1433, width: 130, height: 85 } as const;
/**
 * Spread into the layers that are only looked at, so that a press goes through to what lies
 * beneath. The plate covers its plot's whole button and would otherwise take its clicks.
 */
const ignoreTouches = { position: "absolute", pointerEvents: "none" } as const;
// Plots mounted in one commit: the map's frame and ground come first, then the plots a few at a
// time, so no single task after the tap inserts and paints them all.
const plotSlice = 4;

/** The ground's window, a canvas placed in the world and kept across renders. */
function CampusGround({ ground }: { readonly ground: CampusGroundWindow }) {
  const hostRef = useRef<HTMLDivElement>(null);
  // A layout effect, so the canvas is in the document before the browser paints. React renders the
  // host empty and does not know of the canvas, so renders leave it alone.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    const canvas = ground.canvas;
    canvas.style.display = "block";
    canvas.style.position = "absolute";
    // `append` moves a node that already has a parent: when the map is taken down and shown again,
    // the same canvas goes into the new host. If it is already in place, nothing is touched.
    if (canvas.parentElement !== host) host.append(canvas);
  }, [ground]);
  return (
    <div
      ref={hostRef}
      aria-hidden
      data-testid="campus-ground"
      style={{ ...ignoreTouches, left: 0, top: 0, width: campusWorldWidth, height: campusWorldHeight }}
    />
  );
}

/**
 * Compared shallowly by `memo`: one prop with a new identity is enough to render the plot again.
 * `selected` is a flag and not the chosen id, so that a new selection changes it just for the
 * plots it concerns.
 */
interface PlotProps {
  readonly site: CampusSite;
  readonly facility: JsonObject;
  readonly stadium: JsonObject;
  readonly selected: boolean;
  readonly animate: boolean;
  readonly onSelect: (id: string) => void;
}

// Kept as it is when the camera settles: the scene renders again then only for its zoom buttons.
const CampusPlot = memo(function CampusPlot({
  site,
  facility,
  stadium,
  selected,
  animate,
  onSelect,
}: PlotProps) {
  // The art fills w × h; the button and the plate are 46 taller, which leaves a strip under the
  // building for the label.
  const { width: w, height: h } = site.size;
  // Worked out for every plot, whatever its kind. A roof or VIP stage missing from `stadium` comes
  // from this facility's own modules.
  const { capacity, roof, vip } = campusStadiumValues(stadium, facility);
  // The marker starts at 0.23h and ends 43 above the button's bottom edge. With h = 200 the button
  // is 246 tall, and the marker runs from 46 for 157 units, to 203. Its width leaves 4 on either
  // side.
  const markerSize = { width: w - 8, height: h + 46 - 43 - 0.23 * h };
  // Placed at 0.25w and 0.46h below, so the slab covers 0.25w to 0.8w across and 0.46h to 0.9h
  // down.
  const foundationSize = { width: 0.55 * w, height: 0.44 * h };
  // The anchor is the middle of the plot's top edge: x = 500 with a width of 200 gives 400 to 600.
  // The button and the plate share this box, which keeps the label over its own plot.
  const place = { left: site.anchor.x - w / 2, top: site.anchor.y, width: w, height: h + 46 };
  // Inside the button, later layers paint over earlier ones: marker, building, foundation, crane.
  // The crane starts 17 above the button and reaches 1.07w, past its right edge, so it depends on
  // the button's visible overflow. The foundation shows only at level 0; an upgrade gets the crane
  // alone.
  return (
    <>
      <Box
        component="button"
        type="button"
        data-testid={`campus-site-${site.id}`}
        aria-pressed={selected}
        aria-label={site.accessibleName}
        onClick={() => {
          onSelect(site.id);
        }}
        style={place}
        sx={{
          position: "absolute",
          p: 0,
          m: 0,
          border: 0,
          background: "none",
          cursor: "pointer",
          overflow: "visible",
          WebkitTapHighlightColor: "transparent",
          "&:focus-visible": {
            outline: `3px solid ${cssColor(0xfff1cc70)}`,
            outlineOffset: 2,
            borderRadius: "12px",
          },
        }}
      >
        {selected && (
          <div
            data-testid="campus-selection"
            style={{ ...ignoreTouches, left: 4, top: 0.23 * h, ...markerSize }}
          >
            <CampusPainting paint={paintSelectedPlot} input={null} inputKey="" size={markerSize} />
          </div>
        )}
        <div style={{ ...ignoreTouches, left: 0, top: 0, width: w, height: h }}>
          <CampusBuildingArt
            facilityId={site.id}
            level={site.level}
            capacity={capacity}
            roof={roof}
            vip={vip}
            size={{ width: w, height: h }}
          />
        </div>
        {site.underConstruction && site.level === 0 && (
          <div
            data-testid="campus-foundation"
            style={{ ...ignoreTouches, left: 0.25 * w, top: 0.46 * h, ...foundationSize }}
          >
            <CampusPainting paint={paintFoundation} input={null} inputKey="" size={foundationSize} />
          </div>
        )}
        {site.underConstruction && (
          <div style={{ ...ignoreTouches, left: 0.47 * w, top: -17 }}>
            <CampusCrane animate={animate} width={0.6 * w} height={0.88 * h} />
          </div>
        )}
      </Box>
      {/* Beside the button, not in it: its words only repeat the button's name. */}
      <div aria-hidden data-testid={`campus-plate-${site.id}`} style={{ ...ignoreTouches, ...place }}>
        <PlotLabel site={site} selected={selected} />
      </div>
    </>
  );
});

function PlotLabel({ site, selected }: { readonly site: CampusSite; readonly selected: boolean }) {
  // Centred on the plot and never wider than it, padding and border included: a 200-wide plot
  // leaves the name 200 − 20 − 2 = 178 before the ellipsis. The bare space between the spans keeps
  // name and status apart in the element's text.
  return (
    <span
      style={{
        position: "absolute",
        left: "50%",
        bottom: 3,
        transform: "translateX(-50%)",
        maxWidth: site.size.width,
        boxSizing: "border-box",
        padding: "3px 10px 4px",
        borderRadius: 9,
        border: `1px solid ${cssColor(selected ? 0xfff1cc70 : 0xff416849)}`,
        background: cssColor(selected ? 0xf2353b23 : 0xef10291d),
        textAlign: "center",
        whiteSpace: "nowrap",
        pointerEvents: "none",
      }}
    >
      <span
        style={{
          display: "block",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontFamily: headingFont,
          fontSize: 16,
          lineHeight: 1.15,
          color: cssColor(0xfff2e8c8),
        }}
      >
        {site.name}
      </span>{" "}
      <span
        style={{
          display: "block",
          fontSize: 9,
          lineHeight: 1.3,
          letterSpacing: 0.6,
          color: cssColor(site.underConstruction ? 0xfff8cc6e : 0xffadc5ae),
        }}
      >
        {site.status}
      </span>
    </span>
  );
}

function ZoomButton({
  title,
  enabled,
  onPress,
  children,
}: {
  readonly title: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // listens on the wrapper instead. The title is also the button's accessible name.
  return (
    <Tooltip title={title}>
      <span>
        <IconButton
          aria-label={title}
          disabled={!enabled}
          onClick={onPress}
          size="small"
          sx={{ color: cssColor(0xfff0d288), "&.Mui-disabled": { color: cssColor(0x66f0d288) } }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** React keys that stay apart when the data names one id twice. */
function siteKeys(sites: readonly CampusSite[]): string[] {
  const seen = new Map<string, number>();
  return sites.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    // The first use of an id keeps the plain key and repeats are numbered: ids a, b, a give
    // `campus-site-a`, `campus-site-b`, `campus-site-a#1`.
    return count === 0 ? `campus-site-${id}` : `campus-site-${id}#${count}`;
  });
}

/**
 * The viewport, the ticker and the ground window live outside React's state. Each render lays out
 * the viewport and reads it; the effects then tie it to the elements, the cranes and the ground.
 * The layout effects run in their written order: attach, follow, settle.
 */
export function CampusScene({
  facilities,
  selectedId,
  onSelect,
  stadium,
  selectedVehicle,
  animate,
}: CampusSceneProps) {
  const [outerRef, width] = useOfferedWidth<HTMLDivElement>(0);
  // This and the two below are built once per mounted scene by lazy initialisers. Their identity
  // never changes, so the effects that depend on them do not run again on their account.
  const [viewport] = useState(() => new CampusViewport());
  const [ticker] = useState(() => new CampusCraneTicker());
  const [ground] = useState(
    () => new CampusGroundWindow(new CampusGroundCache(browserGroundSurface), placedGroundSurface),
  );
  const layerRef = useRef<HTMLDivElement>(null);
  const worldRef = useRef<HTMLDivElement>(null);
  // Called while rendering and before `view` is read, so this very render uses the present width.
  viewport.layout(width);
  // The view, the fit and the zoom limits are read straight from the viewport during render; this
  // subscription is what brings a render when they change.
  useListenable(viewport, (shown) => shown.revision);
  const view = viewport.view;
  // The map's elements exist only while there is a view, so the effects that need their refs
  // depend on this. As a boolean it stays the same when one view replaces another, and a resize
  // does not bind the listeners anew.
  const laidOut = view !== null;

  useLayoutEffect(() => {
    viewport.attach(worldRef.current, layerRef.current);
    return () => {
      viewport.attach(null, null);
    };
  }, [viewport, laidOut]);

  // Read on every render; a changed ratio replaces the callbacks below, which hold the old one.
  const pixelRatio = screenPixelRatio();
  // While the map moves the cranes stand still and the ground's window moves with the world; at
  // rest both go on, the window copied out around the view at the new scale.
  useLayoutEffect(() => {
    viewport.follow({
      moved: (camera, shown) => {
        ticker.hold(true);
        ground.follow(camera, shown, pixelRatio);
      },
      settled: () => {
        // Only the cranes are released here. The ground is settled by the next layout effect,
        // after a render.
        ticker.hold(false);
      },
    });
    return () => {
      viewport.follow(null);
    };
  }, [viewport, ticker, ground, pixelRatio]);

  useLayoutEffect(() => {
    // No dependency list: this follows every commit, so a new camera, width or pixel ratio reaches
    // the ground, as do commits that merely select a plot or mount more of them.
    if (view !== null) ground.settle(viewport.camera, view, pixelRatio);
  });

  useEffect(() => {
    const layer = layerRef.current;
    // Null until the map is laid out; `laidOut` turning true runs the effect again.
    if (layer === null) return;
    const unbind = bindGestures(layer, new CampusGestures(viewport, browserFrames));
    const onScroll = (): void => {
      // The browser can scroll this layer on its own, as when the Tab key focuses a plot out of
      // view, so the viewport has to hear of scrolls it did not make.
      viewport.scrolled();
    };
    layer.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      unbind();
      layer.removeEventListener("scroll", onScroll);
    };
  }, [viewport, laidOut]);

  useEffect(
    () => () => {
      // In an effect of its own, so that rebinding gestures or callbacks does not end the ticker;
      // it goes when the scene unmounts.
      ticker.dispose();
    },
    [ticker],
  );

  // Taken from `viewport.fit` and not from the current camera. It travels by context, which
  // reaches the art inside memoised plots even when their props have not changed.
  const resolution = groundResolution(viewport.fit, pixelRatio).scale;
  // Rebuilt when the array's identity changes: a fresh array renders every mounted plot again,
  // while a facility altered in place goes unnoticed.
  const sites = useMemo(() => facilities.map(campusSite), [facilities]);
  const keys = useMemo(() => siteKeys(sites), [sites]);
  // Null for the empty object, whose `key` is not text, and then no vehicle is drawn.
  const vehicle = campusVehicle(selectedVehicle);
  const height = view?.height ?? 380;
  // How many plots may be shown, counted from the start of the list. At 0 the first commit holds
  // the frame and the ground alone.
  const [mounted, setMounted] = useState(0);
  useEffect(() => {
    // Each commit schedules the next slice until the count covers the list: ten plots go 0, 4, 8,
    // 12, and `slice` stops at ten. The count never falls, so plots stay mounted when the data
    // changes.
    if (!laidOut || mounted >= sites.length) return;
    startTransition(() => {
      // Set from the rendered count, so running the effect twice for one count still adds a single
      // slice. As a transition it gives way to urgent updates.
      setMounted(mounted + plotSlice);
    });
  }, [laidOut, mounted, sites.length]);

  // The outer element is rendered even without a view, because its width is what the layout is
  // made from.
  return (
    <div ref={outerRef} data-testid="campus-scene" style={{ width: "100%" }}>
      {view !== null && (
        <div
          style={{
            position: "relative",
            width: view.width,
            height,
            borderRadius: 16,
            overflow: "hidden",
            isolation: "isolate",
          }}
        >
          <div
            ref={layerRef}
            data-testid="campus-map"
            style={{
              position: "absolute",
              inset: 0,
              // Scrolled by the camera's pans; the fingers' own scrolling is off.
              overflow: "scroll",
              scrollbarWidth: "none",
              touchAction: "none",
              userSelect: "none",
              WebkitUserSelect: "none",
              background: `radial-gradient(circle ${1.1 * Math.min(view.width, height)}px at 50% 40%, ${cssColor(0xff153e2b)}, ${cssColor(0xff061c13)})`,
              border: `1px solid ${cssColor(0xff41654b)}`,
              borderRadius: 16,
            }}
          >
            <CampusPixelRatio.Provider value={resolution}>
              <CampusCraneTickerScope.Provider value={ticker}>
                <div
                  ref={worldRef}
                  style={{
                    position: "absolute",
                    left: 0,
                    top: 0,
                    width: campusWorldWidth,
                    height: campusWorldHeight,
                    transformOrigin: "0 0",
                  }}
                >
                  <CampusGround ground={ground} />
                  {sites.slice(0, mounted).map((site, index) => {
                    // `sites` is mapped from `facilities` and sliced from the start, so one index
                    // serves both, and `keys` too.
                    const facility = facilities[index] ?? {};
                    return (
                      <CampusPlot
                        key={keys[index]}
                        site={site}
                        facility={facility}
                        stadium={stadium}
                        selected={selectedId !== null && site.id === selectedId}
                        animate={animate}
                        onSelect={onSelect}
                      />
                    );
                  })}
                  {vehicle !== null && (
                    <div role="img" aria-label={vehicle.name} style={{ ...ignoreTouches, ...vehicleBox }}>
                      <CampusVehicleIcon
                        vehicleKey={vehicle.key}
                        branded={vehicle.branded}
                        size={{ width: vehicleBox.width, height: vehicleBox.height }}
                      />
                    </div>
                  )}
                </div>
              </CampusCraneTickerScope.Provider>
            </CampusPixelRatio.Provider>
          </div>
          <span
            style={{
              position: "absolute",
              left: 10,
              top: 10,
              padding: "4px 10px",
              borderRadius: 20,
              background: cssColor(0xe610251a),
              color: cssColor(0xffe7d9aa),
              fontFamily: headingFont,
              fontSize: 12,
              letterSpacing: 1.2,
              pointerEvents: "none",
            }}
          >
            ТЕРРИТОРИЯ КЛУБА
          </span>
          <div
            style={{
              position: "absolute",
              right: 8,
              bottom: 8,
              display: "flex",
              borderRadius: 25,
              border: `1px solid ${cssColor(0xff51735c)}`,
              background: cssColor(0xee122b20),
            }}
          >
            <ZoomButton
              title="Отдалить"
              enabled={viewport.canZoomOut}
              onPress={() => {
                // The reciprocal of the other button's factor, so a press of each multiplies to 1.
                viewport.zoom(1 / zoomStep);
              }}
            >
              <Remove />
            </ZoomButton>
            <ZoomButton
              title="Вся территория"
              enabled
              onPress={() => {
                viewport.reset();
              }}
            >
              <CenterFocusStrong />
            </ZoomButton>
            <ZoomButton
              title="Приблизить"
              enabled={viewport.canZoomIn}
              onPress={() => {
                viewport.zoom(zoomStep);
              }}
            >
              <Add />
            </ZoomButton>
          </div>
        </div>
      )}
    </div>
  );
}
