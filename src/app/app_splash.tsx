// The start-up splash: the club-ground picture darkened at the top and the bottom, the logo, the
// title, the open-test badge and a spinner while the app connects. index.html carries the same
// markup, styled by the same classes (start_page.css), so that the page paints the splash before
// any script runs and the app takes the frame over unchanged.

import { memo } from "react";
import { splashBackgroundUrl, splashLogoUrl } from "./splash_art";

// The spinner is 28 wide with a stroke of 2.5, drawn in a 44-unit box.
const spinnerBox = 44;
const spinnerStroke = (2.5 * spinnerBox) / 28;
const spinnerRadius = (spinnerBox - spinnerStroke) / 2;

function SpinnerCircle({ className }: { readonly className: string }) {
  return (
    <circle
      className={className}
      cx={spinnerBox}
      cy={spinnerBox}
      r={spinnerRadius}
      strokeWidth={spinnerStroke}
    />
  );
}

export interface StartupScreenProps {
  /** Drawn in a navigator page, whose frame is then the page's main landmark. */
  readonly inPage?: boolean;
}

/** One instance serves every home that shows it. */
export const StartupScreen = memo(function StartupScreen({ inPage = false }: StartupScreenProps) {
  const Frame = inPage ? "div" : "main";
  return (
    <Frame className="splash" data-testid="startup-screen">
      <img
        className="splash-picture"
        src={splashBackgroundUrl}
        alt=""
        aria-hidden="true"
        fetchPriority="high"
      />
      <div className="splash-shade" aria-hidden="true" />
      <div className="splash-column">
        <img className="splash-logo" src={splashLogoUrl} alt="" aria-hidden="true" />
        <h1 className="splash-title">КИКЛОР</h1>
        <div className="splash-badge">ОТКРЫТЫЙ ТЕСТ</div>
        <span className="splash-spinner" aria-hidden="true">
          <svg viewBox={`${spinnerBox / 2} ${spinnerBox / 2} ${spinnerBox} ${spinnerBox}`}>
            <SpinnerCircle className="splash-spinner-track" />
            <SpinnerCircle className="splash-spinner-arc" />
          </svg>
        </span>
        <p className="splash-status">Подключаемся к серверу…</p>
      </div>
    </Frame>
  );
});
